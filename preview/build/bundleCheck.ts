import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Deployment } from '../../src/config/deployment';
import { bundleMismatch } from './bundleSettings';

/**
 * The check of a served web build against the station of its preview, made again whenever
 * the bundle's files change: a build made into the folder after the preview started (by
 * another preview, say) is caught at the next request, not served under this banner. The
 * bundle is read anew only when a file of it changed (its names, sizes and times).
 */
export function createBundleCheck(
  webRoot: string,
  station: string,
  deployment: Deployment,
): () => Promise<string | undefined> {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  let last: { key: string; verdict: string | undefined } | undefined;
  return async () => {
    let names: string[];
    try {
      names = (await readdir(dir)).filter((name) => name.endsWith('.js')).sort();
    } catch {
      // No bundle at all: the app's page says the build is missing.
      return undefined;
    }
    const sizes = await Promise.all(
      names.map(async (name) => {
        const info = await stat(path.join(dir, name)).catch(() => undefined);
        return `${name}:${info?.size}:${info?.mtimeMs}`;
      }),
    );
    const key = sizes.join('|');
    if (last?.key !== key) {
      last = { key, verdict: await bundleMismatch(webRoot, station, deployment) };
    }
    return last.verdict;
  };
}
