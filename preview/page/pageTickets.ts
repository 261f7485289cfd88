import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJsonObject, send, sendJson } from '../http/http';

/**
 * How the page script reaches a page without its secret standing in the page. The page
 * gets only `<script src>` of a ticket on the app's origin; the script behind it, with the
 * load's one-time token, is made anew at each request, and a page cannot read it (another
 * origin, no CORS). A host's pages share one ticket, good for the run, so that a page
 * that its service worker or a cache gives again gets a script of its own too, as a
 * phone's document-start script needs no request at all. The error page of a failed load
 * has a ticket of its own, served once. The app redeems the token once, for the reports
 * that the server holds for that load (the error of a failed load): a report that a page
 * makes up has no token, and cannot carry an error.
 *   GET /__preview/page/TICKET.js            the script of a new load
 *   POST /__preview/claim {"load", "token"}  the app redeems a load's token, once
 */

/** Loads whose script or token is still unused that the server keeps, at most. */
export const MOST_OPEN_LOADS = 256;

interface OpenLoad {
  token: string;
  reports: Record<string, unknown>[];
}

export function createTickets(most = MOST_OPEN_LOADS) {
  const scripts = new Map<string, string>();
  const loads = new Map<number, OpenLoad>();
  /** The standing tickets by their key, and the script maker of each. */
  const standing = new Map<string, string>();
  const makers = new Map<string, () => string>();
  const bound = <K, V>(map: Map<K, V>) => {
    while (map.size > most) map.delete(map.keys().next().value as K);
  };
  const open = (load: number, reports: Record<string, unknown>[]) => {
    const token = randomBytes(18).toString('base64url');
    loads.set(load, { token, reports });
    bound(loads);
    return token;
  };
  return {
    /**
     * A ticket for the script of `load`, made by `script` with the load's token; the
     * server's own `reports` of that load go to the app when it redeems the token.
     */
    issue(load: number, script: (token: string) => string, reports: Record<string, unknown>[]) {
      const ticket = randomBytes(18).toString('base64url');
      scripts.set(ticket, script(open(load, reports)));
      bound(scripts);
      return ticket;
    },
    /** A new load's token, which the app redeems once. */
    token: (load: number): string => open(load, []),
    /**
     * The ticket of `key` (a host), the same for the whole run, whose script `make` makes
     * anew at each request.
     */
    standing(key: string, make: () => string): string {
      let ticket = standing.get(key);
      if (ticket === undefined) {
        ticket = randomBytes(18).toString('base64url');
        standing.set(key, ticket);
      }
      makers.set(ticket, make);
      return ticket;
    },
    /** The script of a ticket: a standing one's made anew, another's once. */
    take(ticket: string): string | undefined {
      const make = makers.get(ticket);
      if (make) return make();
      const script = scripts.get(ticket);
      scripts.delete(ticket);
      return script;
    },
    /** The server's reports of a load for its token, once; undefined for a wrong one. */
    claim(load: unknown, token: unknown): Record<string, unknown>[] | undefined {
      if (typeof load !== 'number' || typeof token !== 'string') return undefined;
      const open = loads.get(load);
      if (!open || open.token !== token) return undefined;
      loads.delete(load);
      return open.reports;
    },
  };
}

export type Tickets = ReturnType<typeof createTickets>;

export const TICKET_PATH = '/__preview/page/';

/** What the routes read of the server's state: its tickets, and the app's own origins. */
interface TicketState {
  tickets: Tickets;
  appOrigins: readonly string[];
}

/** The routes above; false for any other. */
export async function serveTickets(
  state: TicketState,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  if (req.method === 'GET' && pathname.startsWith(TICKET_PATH)) {
    const ticket = /^([\w-]{1,64})\.js$/.exec(pathname.slice(TICKET_PATH.length))?.[1];
    const script = ticket === undefined ? undefined : state.tickets.take(ticket);
    if (script === undefined) {
      send(res, 404, '/* This script was served already, or never was. */\n', 'text/javascript');
      return true;
    }
    send(res, 200, script, 'text/javascript; charset=utf-8', {
      'x-content-type-options': 'nosniff',
    });
    return true;
  }
  if (pathname !== '/__preview/claim') return false;
  const site = req.headers['sec-fetch-site'];
  const origin = req.headers.origin;
  const own =
    (origin === undefined || state.appOrigins.includes(origin)) &&
    (site === undefined || site === 'same-origin');
  if (req.method !== 'POST' || !own) {
    sendJson(res, 403, { error: 'The app redeems its loads itself' });
    return true;
  }
  const body = String(req.headers['content-type'] ?? '').startsWith('application/json')
    ? await readJsonObject(req, 1024)
    : undefined;
  const reports = body ? state.tickets.claim(body.load, body.token) : undefined;
  if (!reports) sendJson(res, 403, { error: 'Not a load of this run, or redeemed already' });
  else sendJson(res, 200, { reports });
  return true;
}
