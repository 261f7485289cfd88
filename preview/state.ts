import type { LookupFunction } from 'node:net';

import { createDemo } from './demo';
import { FOREIGN_HOST, virtualHosts, type HostSettings, type VirtualHost } from './hosts';
import type { HostPrefix } from './page';
import { createPushHub, type PushHub } from './push';
import { createLiveStream, type LiveStream } from './stream';

/** Everything one preview server holds, handed to each of its routes. */

export interface RequestRecord {
  host: string;
  method: string;
  path: string;
  userAgent: string | undefined;
  navigation: boolean;
}

export interface PreviewState {
  settings: HostSettings;
  /** The app's web build. */
  webRoot: string;
  hosts: readonly VirtualHost[];
  prefixes: readonly HostPrefix[];
  demo: ReturnType<typeof createDemo>;
  stream: LiveStream;
  push: PushHub;
  /** Host names whose lookups fail, lower case, without a port. */
  unresolvable: Set<string>;
  /** Every request that reached a virtual host, oldest first. */
  requests: RequestRecord[];
  lookup: LookupFunction | undefined;
  log: (line: string) => void;
}

export async function createState(options: {
  settings: HostSettings;
  webRoot: string;
  lookup?: LookupFunction;
  log?: (line: string) => void;
}): Promise<PreviewState> {
  const { settings } = options;
  const hosts = virtualHosts(settings);
  const origin = (id: string) => hosts.find((h) => h.id === id)?.origin;
  const stream = await createLiveStream(settings.deployment.stationTitle);
  const demo = createDemo(
    settings.deployment,
    {
      content: origin('content')!,
      artwork: origin('artwork')!,
      foreign: origin('foreign') ?? `https://${FOREIGN_HOST}`,
    },
    stream,
  );
  return {
    settings,
    webRoot: options.webRoot,
    hosts,
    prefixes: hosts.map(({ origin, prefix }) => ({ origin, prefix })),
    demo,
    stream,
    push: createPushHub(),
    unresolvable: new Set(),
    requests: [],
    lookup: options.lookup,
    log: options.log ?? ((line: string) => console.log(line)),
  };
}
