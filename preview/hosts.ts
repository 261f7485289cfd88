import { underPrefix } from '../src/platform/previewProtocol';
import type { DemoSite } from './demo';
import type { PreviewSettings } from './settings';

/**
 * The virtual hosts: every host that the app's web view or player reaches, each served
 * under a path prefix of its own: the station page host at `/__content/`, the cover art
 * host at `/__artwork/` and, for the demo station, a foreign site at `/__foreign/`.
 */

export interface VirtualHost {
  id: string;
  /** Host (and port) as the app addresses it, over https. */
  host: string;
  origin: string;
  prefix: string;
  /** Served by the demo station, or else by this upstream origin. */
  demo?: DemoSite;
  upstream?: string;
  /** Pages of this host are shown in the web view and requested with its user agent. */
  webView: boolean;
}

export type HostSettings = Pick<
  PreviewSettings,
  'deployment' | 'contentUpstream' | 'artworkUpstream' | 'host' | 'port'
>;

export const FOREIGN_HOST = 'foreign.example';

export function virtualHosts(settings: HostSettings): VirtualHost[] {
  const { deployment, contentUpstream, artworkUpstream } = settings;
  const host = (
    id: string,
    name: string,
    upstream: string | undefined,
    demo: DemoSite,
    webView: boolean,
  ): VirtualHost => ({
    id,
    host: name,
    origin: new URL(`https://${name}`).origin,
    prefix: `/__${id}`,
    ...(upstream ? { upstream } : { demo }),
    webView,
  });
  const hosts = [
    host('content', deployment.contentServer, contentUpstream, 'content', true),
    host('artwork', deployment.artworkServer, artworkUpstream, 'artwork', false),
  ];
  if (!contentUpstream) hosts.push(host('foreign', FOREIGN_HOST, undefined, 'foreign', true));
  return hosts;
}

/** The host whose prefix `path` lies under. */
export function hostOfPath(hosts: readonly VirtualHost[], path: string): VirtualHost | undefined {
  return hosts.find((h) => underPrefix(path, h.prefix));
}
