/**
 * The app's four channels, as a station page sees them: globals that the app's web view
 * gives every page it shows, before the page's own scripts run. Outside the app (in a
 * plain browser) they are missing, so test for them before use.
 *
 * Copy this file into the page's project, or point `"types"` at it, for the editor to know
 * them. See station-page.md beside it for what each message does.
 */

/** One channel of the app: every call hands one text to the app, which answers nothing. */
interface RadioAppChannel {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    /** The address of the station's live stream, sent once the page is up. */
    stream?: RadioAppChannel;
    /** The play button: stops a playing radio, else plays it; "false" never starts it. */
    tocar?: RadioAppChannel;
    /** The invitation: `link|station name`, shared through the phone's share sheet. */
    share?: RadioAppChannel;
    /** An absolute address with its scheme, opened in another app of the phone. */
    openUrl?: RadioAppChannel;
  }
  /** The address of the station's live stream, sent once the page is up. */
  var stream: RadioAppChannel | undefined;
  /** The play button: stops a playing radio, else plays it; "false" never starts it. */
  var tocar: RadioAppChannel | undefined;
  /** The invitation: `link|station name`, shared through the phone's share sheet. */
  var share: RadioAppChannel | undefined;
  /** An absolute address with its scheme, opened in another app of the phone. */
  var openUrl: RadioAppChannel | undefined;
}

export {};
