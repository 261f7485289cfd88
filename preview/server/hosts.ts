import { localName, type PreviewHost } from '../../src/previewProtocol/previewProtocol';
import type { DemoSite } from '../demo/demo';
import type { PreviewSettings } from '../settings';

/**
 * The virtual hosts: every host that the app's web view or player reaches, each served on
 * a loopback origin of its own, a `*.localhost` name on the preview's port: the station
 * page host, the cover art host and, for the demo station, a foreign site. A request is
 * routed by its `Host` header; see `previewProtocol.ts` for the address map.
 */

export interface VirtualHost {
  id: string;
  /** Host (and port) as the app addresses it, over https. */
  host: string;
  /** e.g. `https://content.example` */
  origin: string;
  /** e.g. `http://content-example.localhost:8088` */
  local: string;
  /** The `Host` header of a request for it, e.g. `content-example.localhost:8088` */
  localHost: string;
  /** Served by the demo station, or else by this upstream origin. */
  demo?: DemoSite;
  upstream?: string;
  /** Pages of this host are shown in the web view and requested with its user agent. */
  webView: boolean;
}

export type HostSettings = Pick<
  PreviewSettings,
  'station' | 'deployment' | 'look' | 'contentUpstream' | 'artworkUpstream' | 'host' | 'port'
>;

export const FOREIGN_HOST = 'foreign.example';

/** The hosts, on the port that the preview listens on. */
export function virtualHosts(settings: HostSettings, port: number): VirtualHost[] {
  const { deployment, contentUpstream, artworkUpstream } = settings;
  const host = (
    id: string,
    name: string,
    upstream: string | undefined,
    demo: DemoSite,
    webView: boolean,
  ): VirtualHost => {
    const localHost = `${localName(name)}:${port}`;
    return {
      id,
      host: name,
      origin: new URL(`https://${name}`).origin,
      local: `http://${localHost}`,
      localHost,
      ...(upstream ? { upstream } : { demo }),
      webView,
    };
  };
  const hosts = [
    host('content', deployment.contentServer, contentUpstream, 'content', true),
    host('artwork', deployment.artworkServer, artworkUpstream, 'artwork', false),
  ];
  if (!contentUpstream) hosts.push(host('foreign', FOREIGN_HOST, undefined, 'foreign', true));
  const taken = new Map<string, string>();
  for (const { host: name, localHost } of hosts) {
    const other = taken.get(localHost);
    if (other !== undefined && other !== name) {
      throw new Error(`The hosts ${other} and ${name} would share the preview's ${localHost}`);
    }
    taken.set(localHost, name);
  }
  return hosts;
}

/** The address map that the app and the page script get. */
export function hostMap(hosts: readonly VirtualHost[]): PreviewHost[] {
  return hosts.map(({ origin, local }) => ({ origin, local }));
}

/**
 * The app's own host: a name under the station page host's, e.g.
 * `app.content-example.localhost:8088`, so that the app's window and the station page are one
 * site, and the page in the web view's frame keeps its cookies and storage as the first-party
 * document it is on a phone. It stays another origin: the page cannot reach into the app.
 */
export function appHost(hosts: readonly VirtualHost[]): string {
  return `app.${hosts.find((h) => h.id === 'content')!.localHost}`;
}

/**
 * The preview's own origins: loopback by address and name (which send the app's page on to
 * the app's host), then the app's host, with the port.
 */
export function ownHosts(bound: string, port: number, app: string): string[] {
  const any = bound === '0.0.0.0' || bound === '::';
  const names = new Set([any ? '127.0.0.1' : bound.includes(':') ? `[${bound}]` : bound]);
  names.add('localhost').add('[::1]');
  return [...[...names].map((name) => `${name}:${port}`), app];
}
