// Declares the station page's origin to the web view library (as patched in patches/):
// its document-start script, with the page channels, runs in pages of that origin only,
// and only those may post messages to the app.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const META_DATA = 'com.reactnativecommunity.webview.content_origin';
const SERVER = /^([a-z0-9.-]+)(?::(\d+))?$/i;

/**
 * The origin of `https://<server>` as WebView's origin rules take it: the host in lower
 * case, and the port only when it is not 443.
 */
function contentOrigin(server) {
  const parts = SERVER.exec(String(server));
  const port = parts?.[2] === undefined ? 443 : Number(parts[2]);
  if (!parts || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`The content server ${JSON.stringify(server)} is not a host[:port]`);
  }
  return `https://${parts[1].toLowerCase()}${port === 443 ? '' : `:${port}`}`;
}

/** Writes the origin into the manifest's application element. */
function setContentOrigin(manifest, server) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    META_DATA,
    contentOrigin(server),
  );
  return manifest;
}

function withContentOrigin(config, { contentServer }) {
  return withAndroidManifest(config, (config) => {
    config.modResults = setContentOrigin(config.modResults, contentServer);
    return config;
  });
}

module.exports = withContentOrigin;
module.exports.contentOrigin = contentOrigin;
module.exports.setContentOrigin = setContentOrigin;
module.exports.META_DATA = META_DATA;
