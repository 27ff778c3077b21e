// What a bundle takes in place of library code it never runs. Metro resolves these requests, on
// the entry's platform, to the stand-ins here; every other request resolves as before.
const standIns = [
  {
    platform: 'android',
    // react-native-notify-kit's iOS validators: on Android the library validates an `ios` member
    // only to drop the result (validators/validateNotification.js,
    // validatePlatformSpecificNotification), and reaches the category and permission validators
    // only on iOS (NotifeeApiModule.js: setNotificationCategories, requestPermission).
    from: '/node_modules/react-native-notify-kit/',
    request: /^\.\/(?:validators\/)?validateIOS(?:Notification|Category|Permissions)$/,
    file: 'iosValidator.js',
  },
  {
    platform: 'android',
    // react-native-blob-util's entry brings its fetch and XMLHttpRequest polyfills, a streaming
    // JSON parser and its Android and iOS intents, none of which the app or react-native-pdf uses:
    // both use `fs` and `config` only (checked by scripts/androidStandIns.test.ts).
    request: /^react-native-blob-util$/,
    file: 'blobUtil.js',
  },
  {
    platform: 'web',
    // react-native-web's Animated names its animated FlatList, SectionList and ScrollView, which
    // bring the virtualized lists and ScrollView (about 60 KB) into the browser bundle. Nothing
    // there draws them: the toast kit animates a View (checked by scripts/standIns.test.ts).
    from: '/node_modules/react-native-web/dist/vendor/react-native/Animated/',
    request: /^\.\/components\/Animated(?:FlatList|SectionList|ScrollView)$/,
    file: 'animatedListLeftOut.js',
  },
];

/** The stand-in a request resolves to on a platform; undefined for one that resolves as before. */
function standInFor(originPath, request, platform) {
  const origin = originPath.split('\\').join('/');
  const found = standIns.find(
    (entry) =>
      entry.platform === platform &&
      (entry.from === undefined || origin.includes(entry.from)) &&
      entry.request.test(request),
  );
  return found === undefined ? undefined : require.resolve(`./standIns/${found.file}`);
}

/** Metro's config with the stand-ins resolved. */
function withStandIns(config) {
  const resolveNext = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest: (context, request, platform) => {
        const standIn = standInFor(context.originModulePath, request, platform);
        if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
        return (resolveNext ?? context.resolveRequest)(context, request, platform);
      },
    },
  };
}

module.exports = { standInFor, withStandIns };
