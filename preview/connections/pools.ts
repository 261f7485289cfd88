import type { IncomingMessage } from 'node:http';

/**
 * A bounded pool of one kind of connection (live-stream listeners, event-stream listeners,
 * uploads, upstream requests). The last `reserve` places are kept for the preview's own
 * pages: a request that the app's page made (see `isOwnPage`), such as the app's player
 * asking for the stream, finds a place even when other clients have taken all the rest.
 */
export class Pool {
  private used = 0;
  private ownUsed = 0;
  private readonly taken = new WeakMap<object, boolean>();

  constructor(
    readonly max: number,
    private readonly reserve: number,
    private readonly own: (req: IncomingMessage) => boolean = () => false,
  ) {}

  /** Takes a place for `req`; false when none is free for it. */
  take(req: IncomingMessage): boolean {
    if (this.taken.has(req)) return true;
    const own = this.own(req);
    const others = this.used - this.ownUsed;
    // Other clients leave the reserve free; the own pages may use every place.
    if (this.used >= this.max || (!own && others >= this.max - this.reserveFor())) return false;
    this.used++;
    if (own) this.ownUsed++;
    this.taken.set(req, own);
    return true;
  }

  /** Gives back the place of `req`, once; nothing for a request that holds none. */
  give(req: IncomingMessage): void {
    const own = this.taken.get(req);
    if (own === undefined) return;
    this.taken.delete(req);
    this.used--;
    if (own) this.ownUsed--;
  }

  get inUse(): number {
    return this.used;
  }

  private reserveFor(): number {
    return Math.min(this.reserve, this.max - 1);
  }
}

/**
 * A request of the preview's own pages: its `Origin`, or else its `Referer`, is one of the
 * app's origins (a browser sets both, and no other site's page can make them so).
 */
export function isOwnPage(appOrigins: readonly string[], req: IncomingMessage): boolean {
  const { origin, referer } = req.headers;
  if (typeof origin === 'string') return appOrigins.includes(origin);
  if (typeof referer !== 'string') return false;
  try {
    return appOrigins.includes(new URL(referer).origin);
  } catch {
    return false;
  }
}
