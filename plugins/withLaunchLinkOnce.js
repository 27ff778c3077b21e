// React Native's getInitialURL answers the data of the current activity's intent
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/
// IntentModule.kt). Android gives an activity that it makes again (after it ended the app, from
// the saved state or from the recent apps) the intent its task was started with, so the launch
// link would come once more, on the return from the settings say. Only the activity can tell that
// start from a new one; so a recreated activity drops its intent's link, and the app takes every
// link getInitialURL gives. Its notification goes the same way: the messaging library gives the
// intent's message (its "google.message_id") again from its store in a new process
// (@react-native-firebase/messaging, NativeRNFBTurboMessaging.java, getInitialNotification).
// A link for the task of an ended app comes to the recreated activity as a new intent, before
// React Native runs, which drops it (ReactHostImpl.kt, onNewIntent: "context is not ready"); kept
// as the activity's intent, getInitialURL gives it.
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
const newIntent = [
  '',
  "  // React Native drops a new intent that comes before it runs: as the activity's, it is read then.",
  '  override fun onNewIntent(intent: Intent) {',
  '    setIntent(intent)',
  '    super.onNewIntent(intent)',
  '  }',
];

/**
 * MainActivity.kt whose launch link and notification come once: dropped at the start of onCreate
 * when the activity is made again, and a new intent kept. Throws when the template has changed.
 */
function launchLinkOnce(source) {
  if (source.includes('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY')) return source;
  const at = source.indexOf(anchor);
  if (at < 0) throw new Error(`withLaunchLinkOnce: no "${anchor}" in MainActivity`);
  if (source.includes('fun onNewIntent('))
    throw new Error('withLaunchLinkOnce: MainActivity has an onNewIntent of its own');
  const bodyAt = at + anchor.length;
  // onCreate's closing brace, at the method's indentation.
  const endAt = source.indexOf('\n  }\n', bodyAt) + '\n  }'.length;
  const changed =
    source.slice(0, bodyAt) +
    `\n${drop.join('\n')}` +
    source.slice(bodyAt, endAt) +
    `\n${newIntent.join('\n')}` +
    source.slice(endAt);
  if (changed.includes(`${importLine}\n`)) return changed;
  // At the head of the imports, where it sorts.
  return changed.replace(/^import /m, `${importLine}\nimport `);
}

function withLaunchLinkOnce(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt')
      throw new Error('withLaunchLinkOnce: MainActivity is not Kotlin');
    modConfig.modResults.contents = launchLinkOnce(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withLaunchLinkOnce;
module.exports.launchLinkOnce = launchLinkOnce;
