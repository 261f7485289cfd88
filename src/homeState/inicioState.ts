import type { ReactNode } from 'react';

import type { DialogContext } from '../dialogs/dialogs';

/**
 * The home screen's state. Fields are written directly; only `setState` redraws, so a
 * value written without it (`isPlaying`, from the player's reports) shows at the next
 * redraw only.
 */
export class _InicioState {
  /** The web surface inside its back interceptor; nothing until the first `load`. */
  webLayer: ReactNode = null;
  showOffline = false;
  /** The player's last report, once the page has set a station; nothing on the screen reads it. */
  isPlaying = false;

  constructor(
    private readonly redraw: () => void,
    /** Where the screen's dialogs are shown. */
    readonly context: DialogContext,
    /** Makes the web view ready and requests the station page: `load`. */
    private readonly reload: (state: _InicioState) => void,
  ) {}

  /** Runs `update` at once, then redraws the screen. */
  setState(update: () => void): void {
    update();
    this.redraw();
  }

  /** Records a report of the player, which radio control hands on: no redraw. */
  playerReported = (playing: boolean): void => {
    this.isPlaying = playing;
  };

  /** The retry button's action. */
  retry = (): void => {
    this.setState(() => this.reload(this));
  };
}
