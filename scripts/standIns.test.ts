import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { standInFor } from '../metro/standIns';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const notifyKit = 'node_modules/react-native-notify-kit/dist';
const animated = 'node_modules/react-native-web/dist/vendor/react-native/Animated';
const toastKit = 'node_modules/react-native-toast-message/lib';

/**
 * readdirSync gives names relative to `folder`, so the folder is joined on again. The results are
 * relative to the repository root, as `read` expects them.
 */
function filesUnder(folder: string, ending: RegExp): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => ending.test(name))
    .map((name) => join(folder, name));
}

describe('the stand-ins of the Android and browser bundles', () => {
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
    [
      'an animated list, from react-native-web’s Animated',
      join(root, `${animated}/Animated.js`),
      './components/AnimatedFlatList',
      'web',
      'animatedListLeftOut.js',
    ],
    [
      'the animated ScrollView',
      join(root, `${animated}/Animated.js`),
      './components/AnimatedScrollView',
      'web',
      'animatedListLeftOut.js',
    ],
    [
      'the animated View',
      join(root, `${animated}/Animated.js`),
      './components/AnimatedView',
      'web',
      undefined,
    ],
    [
      'an animated list on Android',
      join(root, `${animated}/Animated.js`),
      './components/AnimatedFlatList',
      'android',
      undefined,
    ],
  ])('%s', (_, origin, request, platform, standIn) => {
    const found = standInFor(origin, request, platform);
    expect(found === undefined ? undefined : relative(join(root, 'metro/standIns'), found)).toBe(
      standIn,
    );
  });

  it('hand the blob library’s users every member they read', () => {
    const members = /export default \{([^}]*)\}/.exec(read('metro/standIns/blobUtil.js'))![1]!;
    const given = new Set(members.split(',').map((name) => name.trim()));
    const users = [
      'node_modules/react-native-pdf/index.js',
      ...filesUnder('src', /\.tsx?$/).filter(
        (path) => !path.includes('.test.') && read(path).includes("from 'react-native-blob-util'"),
      ),
    ];
    // The PDF library is listed by hand, so more than one user proves that the search of src/
    // found something.
    expect(users.length).toBeGreaterThan(1);
    for (const path of users) {
      // Only the first name after the object counts: `ReactNativeBlobUtil.fs.unlink` would give
      // `fs`.
      const read_ = [...read(path).matchAll(/ReactNativeBlobUtil\.(\w+)/g)].map((m) => m[1]);
      // A user that imports the library under another name would give an empty list, and the loop
      // below would check nothing.
      expect(read_.length).toBeGreaterThan(0);
      // The path is compared along with the result so that a failure names the file.
      for (const member of read_) expect([path, given.has(member!)]).toEqual([path, true]);
    }
  });

  it('leave out only iOS validators whose result Android drops or never reaches', () => {
    // The exact list matters, because the checks below read just these two files. A further
    // importer would be a use of the iOS validators that they do not cover.
    const importers = filesUnder(notifyKit, /\.js$/).filter((path) =>
      /from '[./]+(?:validators\/)?validateIOS(?:Notification|Category|Permissions)'/.test(
        read(path),
      ),
    );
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
    // `[^]*?` also runs across line breaks, so this shows the early return for other platforms
    // standing before the validator call.
    expect(api).toMatch(
      /setNotificationCategories = \(categories\) => \{\s*if \(!isIOS\) \{\s*return Promise\.resolve\(\);\s*\}[^]*?validateIOSCategory\(/,
    );
    expect(api).toMatch(
      /if \(isIOS\) \{\s*let options;\s*try \{\s*options = validateIOSPermissions\(/,
    );
    // Two calls in all, the two matched above, so there is no third one outside a platform check.
    expect(api.match(/validateIOS\w+\(/g)).toHaveLength(2);
  });

  it('leave out only animated components that nothing in the browser bundle draws', () => {
    // The toast kit is the one user of Animated there, and the app's own code draws none.
    const kit = filesUnder(toastKit, /\.js$/).map(read).join('\n');
    // Shows that the kit's code still writes `Animated.` before a component's name; without that,
    // finding no `Animated.FlatList` below would prove nothing about the kit.
    expect(kit).toMatch(/Animated\.View/);
    const app = filesUnder('src', /\.tsx?$/)
      .filter((path) => !path.includes('.test.'))
      .map(read)
      .join('\n');
    for (const code of [kit, app])
      expect(code).not.toMatch(/Animated\.(?:FlatList|SectionList|ScrollView)\b/);
  });
});
