// React Native's getInitialURL answers the data of the current activity's intent
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/
// IntentModule.kt). Android gives an activity that it makes again (after it ended the app, from
// the saved state or from the recent apps) the intent its task was started with, so the launch
// link would come once more, on the return from the settings say. Only the activity can tell that
// start from a new one; so a recreated activity drops its intent's link, and the app takes every
// link getInitialURL gives. Its notification goes the same way: the messaging library gives the
// intent's message (its "google.message_id") again from its store in a new process
// (@react-native-firebase/messaging, NativeRNFBTurboMessaging.java, getInitialNotification).
const { withMainActivity } = require('expo/config-plugins');

const importLine = 'import android.content.Intent';
const anchor = 'override fun onCreate(savedInstanceState: Bundle?) {';
const drop = [
  "    // Made again by the system, the activity has its task's first intent: its link and its",
  '    // notification were taken then.',
  '    if (savedInstanceState != null ||',
  '        (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
  '      intent.setData(null)',
  '      intent.removeExtra("google.message_id")',
  '      intent.removeExtra("message_id")',
  '    }',
];

/**
 * MainActivity.kt with the link and the notification dropped at the start of onCreate; throws
 * without its anchor.
 */
function dropRecreatedLaunchLink(source) {
  if (source.includes('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY')) return source;
  const at = source.indexOf(anchor);
  if (at < 0) throw new Error(`withLaunchLinkOnce: no "${anchor}" in MainActivity`);
  const end = at + anchor.length;
  const withDrop = `${source.slice(0, end)}\n${drop.join('\n')}${source.slice(end)}`;
  if (withDrop.includes(`${importLine}\n`)) return withDrop;
  // At the head of the imports, where it sorts.
  return withDrop.replace(/^import /m, `${importLine}\nimport `);
}

function withLaunchLinkOnce(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt')
      throw new Error('withLaunchLinkOnce: MainActivity is not Kotlin');
    modConfig.modResults.contents = dropRecreatedLaunchLink(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withLaunchLinkOnce;
module.exports.dropRecreatedLaunchLink = dropRecreatedLaunchLink;
