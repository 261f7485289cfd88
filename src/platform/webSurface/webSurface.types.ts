/**
 * The contract of the web surface (`webSurface.native.tsx`, `webSurface.web.tsx`): what
 * it renders, what it reports, and the commands it carries out. The app's web view
 * controller is the surface's source; the surface knows nothing else of the app.
 */

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  /** The web view's error code; -2 is a failed host name lookup. */
  errorCode: number;
  description: string;
  url: string;
  isForMainFrame: boolean;
}

/** Commands for the mounted surface, in the order they were issued. */
export type SurfaceCommand =
  { kind: 'load'; url: string } | { kind: 'goBack' } | { kind: 'runScript'; script: string };

/** What the surface renders; a new object whenever a setting changes. */
export interface SurfaceSettings {
  javaScriptMode: JavaScriptMode;
  backgroundColor: string;
  userAgent: string | undefined;
  channelNames: readonly string[];
  /** The first page requested, for the surface's initial source. */
  initialUrl: string | undefined;
}

/** Events that the surface reports, one call per web view event. */
export interface SurfaceEvents {
  navigationRequest(request: NavigationRequest): boolean;
  pageStarted(url: string): void;
  pageFinished(url: string): void;
  resourceError(error: WebResourceError): void;
  renderProcessGone(didCrash: boolean): void;
  history(canGoBack: boolean): void;
  /** A page message, as the web view delivered it, and how the surface reads its kind. */
  message(data: unknown, senderUrl: string, reading?: MessageReading): void;
}

/** What a surface adds to the reading of its page messages. */
export interface MessageReading {
  /** For envelopes that carry a key: whether it is live; an envelope without one is dropped. */
  keyIsLive?: (key: unknown) => boolean;
  /**
   * For a surface whose pages live at addresses of its own (the browser preview): the real
   * address behind a message text that is one of those; any other text comes back as is.
   */
  realAddress?: (text: string) => string;
}

/** Where the surface takes its settings and commands from, and reports its events to. */
export interface SurfaceSource {
  getSettings(): SurfaceSettings;
  /** Changes with every setting and every command, for `useSyncExternalStore`. */
  getVersion(): number;
  subscribe(listener: () => void): () => void;
  /** Hands over the commands issued since the last call, oldest first. */
  takeCommands(): SurfaceCommand[];
  readonly events: SurfaceEvents;
}

/** The key a surface hands one page load for its envelopes; later seals count higher. */
export interface ChannelSeal {
  key: string;
  generation: number;
}

/**
 * Makes the script that gives a page its channels, for `names`. `transport` and
 * `mainFrame` are JavaScript expressions: the function that posts one envelope, and the
 * test for the web view's main frame (by default, the top window). With a `seal`, every
 * envelope carries its key, and the channels of an older seal are replaced.
 */
export type ChannelScript = (
  names: readonly string[],
  transport: string,
  mainFrame?: string,
  seal?: ChannelSeal,
) => string;

export interface WebSurfaceProps {
  /** The app's web view controller. */
  controller: SurfaceSource;
  /** The page's channel script, for a surface that adds it to the page itself. */
  channelScript: ChannelScript;
  /** Where the surface writes its debug lines: the app's debug log. */
  debug: (line: string) => void;
}
