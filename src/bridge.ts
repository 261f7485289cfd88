import { config } from './config';
import { openUrl, share } from './funcoes';
import type { _InicioState } from './inicioState';
import { clip, debug } from './log';
import { playToggle, stationSetup } from './radio/radioControl';
import { originOf } from './uri';
import type { ChannelHandler } from './webview/controller';

/**
 * The page's channels, in the order they are registered, with their handlers. Each hands
 * the text on unchanged and returns at once. Only pages of the content server may use
 * them: the listener can follow links anywhere, and no other site may drive the radio,
 * the share sheet or the launcher.
 */
export function pageChannels(state: _InicioState): [name: string, handler: ChannelHandler][] {
  return [
    ['stream', fromStationPages('stream', (text) => stationSetup(state, text))],
    ['tocar', fromStationPages('tocar', (text) => playToggle(state, text))],
    ['openUrl', fromStationPages('openUrl', openUrl)],
    ['share', fromStationPages('share', share)],
  ];
}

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
