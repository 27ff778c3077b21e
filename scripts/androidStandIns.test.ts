import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { standInFor } from '../metro/androidStandIns';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const notifyKit = 'node_modules/react-native-notify-kit/dist';

function filesUnder(folder: string, ending: RegExp): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => ending.test(name))
    .map((name) => join(folder, name));
}

describe('the stand-ins of the Android bundle', () => {
  const kitModule = join(root, notifyKit, 'NotifeeApiModule.js');
  it.each([
    [
      'an iOS validator, from the notification library',
      kitModule,
      './validators/validateIOSCategory',
      'android',
      'iosValidator.js',
    ],
    ['the same on the web', kitModule, './validators/validateIOSCategory', 'web', undefined],
    [
      'an Android validator',
      kitModule,
      './validators/validateAndroidChannel',
      'android',
      undefined,
    ],
    [
      'a like name outside the library',
      join(root, 'src/x.ts'),
      './validateIOSNotification',
      'android',
      undefined,
    ],
    [
      'the blob library, from the PDF library',
      join(root, 'node_modules/react-native-pdf/index.js'),
      'react-native-blob-util',
      'android',
      'blobUtil.js',
    ],
    [
      'the blob library on the web',
      join(root, 'src/x.ts'),
      'react-native-blob-util',
      'web',
      undefined,
    ],
    [
      'a module of the blob library',
      join(root, 'metro/standIns/blobUtil.js'),
      'react-native-blob-util/fs',
      'android',
      undefined,
    ],
  ])('%s', (_, origin, request, platform, standIn) => {
    // An undefined result means the module is left alone; it is kept apart because relative()
    // throws on undefined.
    const found = standInFor(origin, request, platform);
    expect(found === undefined ? undefined : relative(join(root, 'metro/standIns'), found)).toBe(
      standIn,
    );
  });

  it('hand the blob library’s users every member they read', () => {
    const members = /export default \{([^}]*)\}/.exec(read('metro/standIns/blobUtil.js'))![1]!;
    // Works only while the export is a flat list of shorthand names: "{ fs, config }" gives fs and
    // config, but "fs: x" would be kept whole and match no member.
    const given = new Set(members.split(',').map((name) => name.trim()));
    const users = [
      'node_modules/react-native-pdf/index.js',
      ...filesUnder('src', /\.tsx?$/).filter(
        (path) => !path.includes('.test.') && read(path).includes("from 'react-native-blob-util'"),
      ),
    ];
    // The PDF library is always listed, so more than one proves that the search of src found a
    // user too.
    expect(users.length).toBeGreaterThan(1);
    for (const path of users) {
      // ReactNativeBlobUtil.fs.dirs yields "fs". A file that destructures or renames the import
      // yields nothing, and fails the next check instead of passing unread.
      const read_ = [...read(path).matchAll(/ReactNativeBlobUtil\.(\w+)/g)].map((m) => m[1]);
      expect(read_.length).toBeGreaterThan(0);
      // The path is paired with the result so that a failure names the file.
      for (const member of read_) expect([path, given.has(member!)]).toEqual([path, true]);
    }
  });

  it('leave out only iOS validators whose result Android drops or never reaches', () => {
    const importers = filesUnder(notifyKit, /\.js$/).filter((path) =>
      /from '[./]+(?:validators\/)?validateIOS(?:Notification|Category|Permissions)'/.test(
        read(path),
      ),
    );
    // A new importer fails here, since its use of the validator has not been examined below.
    expect(importers.map((path) => relative(notifyKit, path)).sort()).toEqual([
      'NotifeeApiModule.js',
      'validators/validateNotification.js',
    ]);
    const validation = read(`${notifyKit}/validators/validateNotification.js`);
    // The iOS member's verdict is kept on iOS only; elsewhere an error of it is only logged.
    expect(validation).toMatch(
      /const validatedIOS = validatePlatformSpecificNotification\(notification, 'ios'\);\s*if \(isIOS\) \{\s*out\.ios = validatedIOS;\s*\}/,
    );
    expect(validation).toMatch(/if \(isRunningOnSamePlatform\) \{\s*throw error;/);
    const api = read(`${notifyKit}/NotifeeApiModule.js`);
    // The early return must come before the validator call; [^]*? crosses the lines between them.
    expect(api).toMatch(
      /setNotificationCategories = \(categories\) => \{\s*if \(!isIOS\) \{\s*return Promise\.resolve\(\);\s*\}[^]*?validateIOSCategory\(/,
    );
    expect(api).toMatch(
      /if \(isIOS\) \{\s*let options;\s*try \{\s*options = validateIOSPermissions\(/,
    );
    // The two calls are those matched above; imports have no parenthesis and don't count. A third
    // call would be unexamined.
    expect(api.match(/validateIOS\w+\(/g)).toHaveLength(2);
  });
});
