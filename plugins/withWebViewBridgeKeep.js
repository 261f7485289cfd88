// Keeps react-native-webview's fallback bridge through R8 by a rule of our own. On WebViews
// without WEB_MESSAGE_LISTENER the page posts through an object added with
// addJavascriptInterface, whose @JavascriptInterface method is found by name at run time;
// only the Android plugin's default ProGuard file keeps such methods today.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const MARK = '# react-native-webview fallback bridge (plugins/withWebViewBridgeKeep.js)';
const RULES = [
  MARK,
  '-keepclassmembers class com.reactnativecommunity.webview.RNCWebView$RNCWebViewBridge {',
  '    @android.webkit.JavascriptInterface <methods>;',
  '}',
  '-keepattributes JavascriptInterface',
].join('\n');

/** The app's ProGuard rules with ours added once at the end. */
function withKeepRules(contents) {
  if (contents.includes(MARK)) return contents;
  return (contents.trimEnd() ? contents.trimEnd() + '\n\n' : '') + RULES + '\n';
}

function withWebViewBridgeKeep(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.join(config.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const contents = fs.existsSync(file) ? await fs.promises.readFile(file, 'utf8') : '';
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, withKeepRules(contents));
      return config;
    },
  ]);
}

module.exports = withWebViewBridgeKeep;
module.exports.withKeepRules = withKeepRules;
module.exports.RULES = RULES;
