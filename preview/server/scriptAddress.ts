import { ascii } from '../http/http';
import { pageScript } from '../page/pageScript';
import { TICKET_PATH } from '../page/pageTickets';
import type { VirtualHost } from './hosts';
import type { PreviewState } from './state';

/**
 * Where a page of a virtual host gets the preview's page script: a ticket for each load,
 * redeemed once on the app's origin, with the channels and settings the load is to have.
 */

/**
 * The address of the page script for the page's script element: the host's standing one,
 * or for the error page of a failed load (`reports`) one of its own.
 */
export function scriptFor(
  state: PreviewState,
  vhost: VirtualHost,
  reports?: Record<string, unknown>[],
): string {
  const script = (load: number, token: string) =>
    ascii(
      pageScript({
        hosts: state.map,
        appOrigins: state.appOrigins,
        token,
        // As on a phone, whose channels are scoped to the content server's origin: pages
        // of other hosts get none.
        channels: vhost.id === 'content' ? state.webView.channels : [],
        textZoom: state.webView.textZoom ?? 100,
        load,
        origin: vhost.local,
      }),
    );
  let ticket: string;
  if (reports) {
    const load = ++state.loads;
    ticket = state.tickets.issue(load, (token) => script(load, token), reports);
  } else {
    ticket = state.tickets.standing(vhost.id, () => {
      const load = ++state.loads;
      return script(load, state.tickets.token(load));
    });
  }
  return `${state.appOrigin}${TICKET_PATH}${ticket}.js`;
}
