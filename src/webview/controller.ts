import { Listeners } from '../lib/listeners';
import { clip, debug, debugError } from '../log';
import type {
  JavaScriptMode,
  MessageReading,
  NavigationRequest,
  SurfaceCommand,
  SurfaceEvents,
  SurfaceSettings,
  SurfaceSource,
  WebResourceError,
} from '../platform/webSurface/webSurface.types';

// The envelope reader loads with the first page message.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const channelShim = (): typeof import('./channelShim') => require('./channelShim');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Our controller over the embedded web view. It holds what the app sets (script mode,
 * background, navigation handlers, channels, user agent, the requested page), routes the
 * web view's events to the current handlers, and queues commands for the mounted surface.
 *
 * The surface itself is platform code (`src/platform/webSurface/`, its contract in
 * `webSurface.types.ts`): it renders the settings, reports events through `events`, and
 * executes the queued commands. There is one controller, so there is one web view and one
 * history.
 */

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onWebResourceError: (error: WebResourceError) => void;
  /** Android killed the web view's renderer; the surface stays blank until a new load. */
  onRenderProcessGone?: (didCrash: boolean) => void;
}

export interface JavaScriptMessage {
  message: string;
  /** Address of the page that sent the message. */
  senderUrl: string;
}

export type ChannelHandler = (message: JavaScriptMessage) => void;

export class WebViewController implements SurfaceSource {
  private settings: SurfaceSettings = {
    javaScriptMode: 'disabled',
    backgroundColor: '#FFFFFF',
    userAgent: undefined,
    channelNames: [],
    initialUrl: undefined,
  };
  private delegate: NavigationDelegate | undefined;
  private readonly channels = new Map<string, ChannelHandler>();
  private commands: SurfaceCommand[] = [];
  private canGoBackNow = false;
  private readonly listeners = new Listeners<[]>((error) =>
    debugError('A web view listener failed: ', error),
  );
  private version = 0;

  // --- what the app calls -------------------------------------------------------------

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptMode: mode });
  }

  /** A CSS colour; `transparent` for none. */
  setBackgroundColor(color: string): void {
    this.update({ backgroundColor: color });
  }

  /** Replaces the handlers: every later event reaches this set only. */
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Registers a channel; a name that is already registered gets the new handler. */
  addJavaScriptChannel(name: string, handler: ChannelHandler): void {
    this.channels.set(name, handler);
    if (!this.settings.channelNames.includes(name)) {
      this.update({ channelNames: [...this.settings.channelNames, name] });
    }
  }

  setUserAgent(userAgent: string): void {
    this.update({ userAgent });
  }

  /** Requests a page; the surface loads it even when it already shows that address. */
  loadRequest(url: string): void {
    // The first page becomes the surface's initial source; later ones are commands.
    if (this.settings.initialUrl === undefined) this.update({ initialUrl: url });
    else this.enqueue({ kind: 'load', url });
  }

  /** True exactly when the history holds an entry before the current page. */
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.canGoBackNow);
  }

  goBack(): Promise<void> {
    this.enqueue({ kind: 'goBack' });
    return Promise.resolve();
  }

  /**
   * Runs a script in the current page. The web view does not hand back the script's
   * value, so the result is always undefined.
   */
  runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.enqueue({ kind: 'runScript', script });
    return Promise.resolve(undefined);
  }

  // --- what the surface calls ---------------------------------------------------------

  getSettings = (): SurfaceSettings => this.settings;

  /** Changes with every setting and every command, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Hands over the commands issued since the last call, oldest first. */
  takeCommands(): SurfaceCommand[] {
    const taken = this.commands;
    this.commands = [];
    return taken;
  }

  readonly events: SurfaceEvents = {
    navigationRequest: (request) =>
      (this.delegate?.onNavigationRequest(request) ?? 'navigate') === 'navigate',
    pageStarted: (url) => this.delegate?.onPageStarted(url),
    pageFinished: (url) => this.delegate?.onPageFinished(url),
    resourceError: (error) => this.delegate?.onWebResourceError(error),
    renderProcessGone: (didCrash) => {
      this.canGoBackNow = false;
      this.delegate?.onRenderProcessGone?.(didCrash);
    },
    history: (canGoBack) => {
      this.canGoBackNow = canGoBack;
    },
    message: (data, senderUrl, reading) => this.deliver(data, senderUrl, reading ?? {}),
  };

  // --- internals ----------------------------------------------------------------------

  private deliver(data: unknown, senderUrl: string, surface: MessageReading): void {
    const from = clip(senderUrl);
    const reading = channelShim().readEnvelope(data);
    if (!reading.ok) {
      debug(`Page message dropped: ${reading.reason}, from ${from}`);
      return;
    }
    if (surface.keyIsLive && !surface.keyIsLive(reading.key)) {
      debug(`Page message dropped: it bears no key of this page's channels, from ${from}`);
      return;
    }
    const { envelope } = reading;
    const handler = this.channels.get(envelope.channel);
    if (!handler) {
      debug(`Page message dropped: no channel "${clip(envelope.channel)}", from ${from}`);
      return;
    }
    try {
      const message = surface.realAddress?.(envelope.message) ?? envelope.message;
      handler({ message, senderUrl });
    } catch (error) {
      debugError(`Channel "${envelope.channel}" failed: `, error);
    }
  }

  private update(change: Partial<SurfaceSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.notify();
  }

  private enqueue(command: SurfaceCommand): void {
    this.commands.push(command);
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    this.listeners.emit();
  }
}
