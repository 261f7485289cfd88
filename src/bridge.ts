import type { _InicioState } from './inicio';
import { debug } from './log';
import type { ChannelHandler } from './webview/controller';

/** The page's channels, in the order they are registered, with their handlers. */
export function pageChannels(_state: _InicioState): [name: string, handler: ChannelHandler][] {
  const pending =
    (name: string): ChannelHandler =>
    ({ message }) =>
      debug(`Channel "${name}" is not wired yet: ${message}`);
  return [
    ['stream', pending('stream')],
    ['tocar', pending('tocar')],
    ['openUrl', pending('openUrl')],
    ['share', pending('share')],
  ];
}
