import http from 'node:http';
import type { LookupFunction } from 'node:net';

import { startPreviewServer, type PreviewServer } from './server';
import { readSettings } from './settings';

/** Helpers of the preview server's tests. */

/** The preview server on a free port, with the given flags. */
export function start(
  argv: string[],
  options: { testControl?: boolean; lookup?: LookupFunction } = {},
): Promise<PreviewServer> {
  const settings = readSettings(['--port', '0', ...argv], {});
  return startPreviewServer({ settings, webRoot: '/nonexistent', log: () => {}, ...options });
}

/** The headers of a page load in the web view. */
export const NAVIGATION = { 'sec-fetch-dest': 'iframe' };

/** A request as written, for addresses that fetch() would clean up first. */
export function rawRequest(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}
