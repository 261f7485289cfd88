import { clip, debug } from '../log';
import type { PlayerFollower, RadioDevices } from '../pageCommands/radioControl';
import type { ChannelHandler } from '../webview/controller';

/**
 * The page's channels, in the order they are registered, with their handlers. Each hands
 * the text on unchanged and returns at once. Only pages of the content server may use
 * them: the listener can follow links anywhere, and no other site may drive the radio,
 * the share sheet or the launcher. The radio's commands drive `devices`, which the caller
 * holds, and hand the player's reports to `screen`.
 */
export function pageChannels(
  screen: PlayerFollower,
  devices: RadioDevices,
): [name: string, handler: ChannelHandler][] {
  const radio = (text: string) => radioControl().stationSetup(screen, devices, text);
  const toggle = (text: string) => radioControl().playToggle(screen, devices, text);
  return [
    ['stream', fromStationPages('stream', radio)],
    ['tocar', fromStationPages('tocar', toggle)],
    ['openUrl', fromStationPages('openUrl', (text) => funcoes().openUrl(text))],
    ['share', fromStationPages('share', (text) => funcoes().share(text))],
  ];
}

// Radio control and the device actions load with the page's first message for them: the
// first frame needs neither.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const radioControl = (): typeof import('../pageCommands/radioControl') =>
  require('../pageCommands/radioControl');
const funcoes = (): typeof import('../actions/funcoes') => require('../actions/funcoes');
// The origin check and its address reader, with the first message: the first frame reads
// no address.
const isStationPage = (url: string): boolean =>
  (require('../pageOrigin') as typeof import('../pageOrigin')).isStationPage(url);
/* eslint-enable @typescript-eslint/no-require-imports */

function fromStationPages(channel: string, action: (text: string) => void): ChannelHandler {
  return ({ message, senderUrl }) => {
    if (!isStationPage(senderUrl)) {
      debug(`Page message on "${channel}" dropped: sent by ${clip(senderUrl)}`);
      return;
    }
    action(message);
  };
}
