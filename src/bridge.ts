import { config } from './config';
import type { _InicioState } from './inicioState';
import { clip, debug } from './log';
import type { ChannelHandler } from './webview/controller';

/**
 * The page's channels, in the order they are registered, with their handlers. Each hands
 * the text on unchanged and returns at once. Only pages of the content server may use
 * them: the listener can follow links anywhere, and no other site may drive the radio,
 * the share sheet or the launcher.
 */
export function pageChannels(state: _InicioState): [name: string, handler: ChannelHandler][] {
  return [
    ['stream', fromStationPages('stream', (text) => radioControl().stationSetup(state, text))],
    ['tocar', fromStationPages('tocar', (text) => radioControl().playToggle(state, text))],
    ['openUrl', fromStationPages('openUrl', (text) => funcoes().openUrl(text))],
    ['share', fromStationPages('share', (text) => funcoes().share(text))],
  ];
}

// Radio control and the device actions load with the page's first message for them: the
// first frame needs neither.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const radioControl = (): typeof import('./radio/radioControl') => require('./radio/radioControl');
const funcoes = (): typeof import('./funcoes') => require('./funcoes');
// The address reader, with the first message: the first frame reads no address.
const originOf = (url: string): string | null =>
  (require('./uri') as typeof import('./uri')).originOf(url);
/* eslint-enable @typescript-eslint/no-require-imports */

function fromStationPages(channel: string, action: (text: string) => void): ChannelHandler {
  return ({ message, senderUrl }) => {
    const origin = originOf(senderUrl);
    if (origin === null || origin !== stationOrigin()) {
      debug(`Page message on "${channel}" dropped: sent by ${clip(senderUrl)}`);
      return;
    }
    action(message);
  };
}

let contentOrigin: string | null | undefined;

function stationOrigin(): string | null {
  if (contentOrigin === undefined) contentOrigin = originOf(config.contentOrigin);
  return contentOrigin;
}
