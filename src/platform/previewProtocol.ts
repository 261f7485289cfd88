/**
 * What the app's web variants, the preview server, its frame (`preview/shell/`) and the
 * end-to-end harness agree on. Plain values only: the server runs it under Node, the app's
 * web build in the browser, and the frame gets the event names from the server.
 */

/** Window events between the app and the preview's frame around it. */
export const PREVIEW_EVENTS = {
  /** The frame's back control: the system back action. */
  back: 'radio:back',
  /** The app left the screen. */
  closed: 'radio:closed',
  /** One line of the app's debug log (`detail`: the line). */
  debug: 'radio:debug',
  /** A push received in the foreground (`detail`: the message). */
  pushMessage: 'radio:push-message',
  /** A push whose notification opened the app (`detail`: the message). */
  pushOpened: 'radio:push-opened',
  /** A local notification the app showed (`detail`: the notification). */
  notificationShown: 'radio:notification-shown',
} as const;

export type PreviewEvents = typeof PREVIEW_EVENTS;

/** The cookie in which the preview's web view hands its settings to the server. */
export const WEB_VIEW_COOKIE = 'radio_webview';

/** Marks the preview's messages, and names the settings the server gives the app page. */
export const PREVIEW_MARK = '__radioPreview';

/** The user agent the app gives its web view (the station's prefix and the platform). */
export const WEB_VIEW_USER_AGENT = 'KELVORAN_RADIO_UD:Android';

/** A host that the app addresses as `origin` and the preview serves under `prefix`. */
export interface PreviewHost {
  /** e.g. `https://content.example` */
  origin: string;
  /** e.g. `/__content` */
  prefix: string;
}

/** What the preview server puts in the page that carries the app, as `window[PREVIEW_MARK]`. */
export interface PreviewConfig {
  hosts: PreviewHost[];
  demo?: boolean;
  stationTitle?: string;
  events?: PreviewEvents;
}

/** Whether `path` lies under a host's `prefix` (the prefix itself or below it). */
export function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}
