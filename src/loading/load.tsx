import { BackInterceptor, backHandler } from '../back/back';
import { pageChannels } from '../bridge/bridge';
import { config } from '../config';
import type { _InicioState } from '../homeState/inicioState';
import { debug } from '../log';
import { WebSurface } from '../platform/webSurface/webSurface';
import type { ChannelScript } from '../platform/webSurface/webSurface.types';
import { controller, radioPlayer } from '../singletons';
import type { NavigationDelegate } from '../webview/controller';

/**
 * Makes the web view ready for the station page and requests it. Runs when the home
 * screen starts and on every retry; each run replaces the handlers, the channels and the
 * web layer, and requests the station page from its start address again.
 */
export function load(state: _InicioState): void {
  const web = controller();
  // Before the first page finishes or fails, nothing waits to take the overlay down.
  mend?.cancel(state);
  web.setJavaScriptMode('unrestricted');
  web.setBackgroundColor('transparent');
  web.setNavigationDelegate(navigationHandlers(state));
  for (const [name, handler] of pageChannels(state, devices))
    web.addJavaScriptChannel(name, handler);
  web.setUserAgent(config.userAgentPrefix + config.userAgentPlatform);
  web.loadRequest(config.stationUrl);
  const surface = <WebSurface controller={web} channelScript={channelScript} debug={debug} />;
  state.webLayer = <BackInterceptor onBack={() => backHandler(state)}>{surface}</BackInterceptor>;
}

// Radio control, the overlay's mending and the origin watch load with the first page that
// finishes or fails: the first frame needs none of them.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const radioControl = (): typeof import('../pageCommands/radioControl') =>
  require('../pageCommands/radioControl');
// The channel script's text loads when a surface first writes it into a page: Android's
// web view on its first render; never in the browser, whose page script the preview serves.
const channelScript: ChannelScript = (...args) =>
  (require('../webview/channelShim') as typeof import('../webview/channelShim')).channelShim(
    ...args,
  );
let mend: typeof import('./offlineMend') | undefined;
const offlineMend = (): typeof import('./offlineMend') => (mend ??= require('./offlineMend'));
const pageOrigin = (): typeof import('../pageOrigin') => require('../pageOrigin');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The singletons that the page commands drive, read on use. */
const devices = { radioPlayer, controller };

function navigationHandlers(state: _InicioState): NavigationDelegate {
  let foreignPage: ReturnType<typeof import('../pageOrigin').foreignPageWatch> | undefined;
  return {
    onNavigationRequest: () => 'navigate',
    onPageStarted: (url) => debug('Comecei a URL: ' + url),
    onPageFinished: (url) => {
      // The overlay goes once no error follows for this load (see offlineMend).
      offlineMend().pageFinished(state, url);
      debug('TERMINEEEI a URL: ' + url);
      foreignPage ??= pageOrigin().foreignPageWatch();
      const foreign = foreignPage(url);
      if (foreign) debug(foreign);
      radioControl().stationPageLoaded(state, devices, url);
    },
    onWebResourceError: (error) => {
      if (error.isForMainFrame) offlineMend().pageFailed(state, error.url);
      if (error.errorCode === -2) {
        state.setState(() => {
          state.showOffline = true;
        });
      }
      debug(
        'Erro: ' +
          error.errorCode +
          ' | ' +
          error.description +
          ' | ' +
          error.url +
          ' | ' +
          error.isForMainFrame,
      );
    },
    onRenderProcessGone: (didCrash) => {
      debug(
        `Web view renderer ${didCrash ? 'crashed' : 'was killed'}: loading the station page again`,
      );
      controller().loadRequest(config.stationUrl);
    },
  };
}
