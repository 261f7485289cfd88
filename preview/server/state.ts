import type { LookupFunction } from 'node:net';

import type { PreviewHost } from '../../src/previewProtocol/previewProtocol';
import { createBundleCheck } from '../build/bundleCheck';
import { createDemo } from '../demo/demo';
import {
  appHost,
  FOREIGN_HOST,
  hostMap,
  ownHosts,
  virtualHosts,
  type HostSettings,
  type VirtualHost,
} from './hosts';
import { createEventStream, type EventStream } from '../panel/events';
import type { ConnectionLimits } from '../connections/limits';
import { createTickets, type Tickets } from '../page/pageTickets';
import { isOwnPage, Pool } from '../connections/pools';
import { createPushHub, type PushHub } from '../panel/push';
import { createReadWatch, type ReadWatch } from '../connections/readWatch';
import { createRedirectLog, type RedirectLog } from '../page/redirectLog';
import { RingBuffer } from '../panel/ring';
import type { WebViewSettings } from '../panel/panelRoutes';
import type { RequestRecord, TestPage } from '../testControl/testControl';
import { createLiveStream, type LiveStream } from '../demo/stream';

/** How much of the request log the server keeps. */
export const REQUEST_LOG_BYTES = 512 * 1024;

/** Everything one preview server holds, handed to each of its routes. */
export interface PreviewState {
  settings: HostSettings;
  /** The app's web build. */
  webRoot: string;
  /** Why the web build is not this preview's station's now, or undefined when it is. */
  bundleCheck: () => Promise<string | undefined>;
  hosts: readonly VirtualHost[];
  /** The address map, as the app and the page script get it. */
  map: readonly PreviewHost[];
  /** `Host` values of the preview's own origins, where the app runs. */
  own: readonly string[];
  /** The app's origins, e.g. `http://127.0.0.1:8088`. */
  appOrigins: readonly string[];
  /** The origin the app runs on, one site with the station page host (`appHost`). */
  appOrigin: string;
  /** The page scripts not yet fetched, and the loads whose token the app has not redeemed. */
  tickets: Tickets;
  /** Where the web view's pages ended after their redirects. */
  redirects: RedirectLog;
  /** Pages that a test puts on the demo's station page host, by path and query. */
  testPages: Map<string, TestPage>;
  /** Pages served with the page script so far: each script carries its number. */
  loads: number;
  webView: WebViewSettings;
  /** Per host: the names of the cookies that its upstream set, the only ones it gets back. */
  cookieNames: Map<string, Set<string>>;
  demo: ReturnType<typeof createDemo>;
  stream: LiveStream;
  /** The event stream to the preview's own pages: pushes and the panel's state. */
  events: EventStream;
  push: PushHub;
  limits: ConnectionLimits;
  /** Drops the clients of long answers that take nothing (see `readWatch.ts`). */
  watch: ReadWatch;
  /** Requests whose bodies are arriving, and requests forwarded upstream. */
  pools: { uploads: Pool; upstreams: Pool };
  /** Host names whose lookups fail, lower case, without a port. */
  unresolvable: Set<string>;
  /** Requests that reached a virtual host, oldest first, within `REQUEST_LOG_BYTES`. */
  requests: RingBuffer<RequestRecord>;
  lookup: LookupFunction | undefined;
  log: (line: string) => void;
}

export async function createState(options: {
  settings: HostSettings;
  webRoot: string;
  /** The port that the server listens on. */
  port: number;
  lookup?: LookupFunction;
  log?: (line: string) => void;
  limits: ConnectionLimits;
}): Promise<PreviewState> {
  const { settings, port } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const hosts = virtualHosts(settings, port);
  const origin = (id: string) => hosts.find((h) => h.id === id)?.origin;
  const { limits } = options;
  const app = appHost(hosts);
  const own = ownHosts(settings.host, port, app);
  const appOrigins = own.map((host) => `http://${host}`);
  const pool = (max: number) =>
    new Pool(max, limits.ownReserve, (req) => isOwnPage(appOrigins, req));
  const watch = createReadWatch({ stalledMs: limits.stalledMs, log });
  const stream = await createLiveStream(settings.deployment.stationTitle, {
    slots: pool(limits.streams),
    watch,
    log,
  });
  const events = createEventStream(log, pool(limits.events), watch);
  const demo = createDemo(
    settings.deployment,
    settings.look,
    {
      content: origin('content')!,
      artwork: origin('artwork')!,
      foreign: origin('foreign') ?? `https://${FOREIGN_HOST}`,
    },
    stream,
    log,
  );
  return {
    settings,
    webRoot: options.webRoot,
    bundleCheck: createBundleCheck(options.webRoot, settings.station, settings.deployment),
    hosts,
    map: hostMap(hosts),
    own,
    appOrigins,
    appOrigin: `http://${app}`,
    tickets: createTickets(),
    redirects: createRedirectLog(),
    testPages: new Map(),
    loads: 0,
    webView: { userAgent: undefined, channels: [] },
    cookieNames: new Map(),
    demo,
    stream,
    events,
    push: createPushHub(events),
    limits,
    watch,
    pools: { uploads: pool(limits.uploads), upstreams: pool(limits.upstreams) },
    unresolvable: new Set(),
    requests: new RingBuffer(REQUEST_LOG_BYTES),
    lookup: options.lookup,
    log,
  };
}
