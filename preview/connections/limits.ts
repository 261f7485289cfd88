/**
 * The preview server's connection limits. Each kind of connection has a bounded pool of
 * its own, and every stage of a request a deadline, so that no kind can take what another
 * needs: the preview's own pages and the app's own stream always find a place.
 */
export interface ConnectionLimits {
  /** Connections open at once; at the limit, a new one takes the place of the longest idle. */
  maxConnections: number;
  /** A connection that sends no request within this time is closed. */
  firstRequestMs: number;
  /** A request's headers must arrive within this time… */
  headersMs: number;
  /** …and the whole request, its body included. */
  requestMs: number;
  /** A kept-alive connection with no new request is closed after this time. */
  keepAliveMs: number;
  /** Live-stream listeners at once. */
  streams: number;
  /** Event-stream listeners at once. */
  events: number;
  /** Requests whose bodies are arriving, at once. */
  uploads: number;
  /** Requests forwarded to an upstream server, at once. */
  upstreams: number;
  /** Places of each pool above kept for the preview's own pages (see `pools.ts`). */
  ownReserve: number;
  /** A listener that has taken nothing for this long, with bytes waiting for it, is dropped. */
  stalledMs: number;
  /** An upstream must answer with its headers within this time… */
  upstreamHeadersMs: number;
  /** …and a page or stylesheet that the preview reads whole, in this time. */
  upstreamBodyMs: number;
  /** An upstream connection that sends nothing for this long is cut. */
  upstreamIdleMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  maxConnections: 256,
  firstRequestMs: 10_000,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  streams: 48,
  events: 32,
  uploads: 32,
  upstreams: 64,
  ownReserve: 8,
  stalledMs: 10_000,
  upstreamHeadersMs: 15_000,
  upstreamBodyMs: 30_000,
  upstreamIdleMs: 30_000,
};

/** The defaults with the given limits over them, each checked. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 0) {
      throw new Error(`The connection limit ${name} must be a whole number, not ${value}`);
    }
  }
  const pools = limits.streams + limits.events + limits.uploads + limits.upstreams;
  if (pools > limits.maxConnections - limits.ownReserve) {
    // A small server (a test's): the pools not given shrink with it, leaving room for the
    // preview's own pages.
    const share = Math.max(1, Math.floor((limits.maxConnections - limits.ownReserve) / 4));
    for (const pool of ['streams', 'events', 'uploads', 'upstreams'] as const) {
      if (given[pool] === undefined) limits[pool] = Math.min(limits[pool], share);
    }
  }
  return limits;
}
