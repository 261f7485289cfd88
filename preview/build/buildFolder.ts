import { createHash } from 'node:crypto';
import path from 'node:path';

import { ROOT } from './build';
import { stampOf } from './buildStamp';

/**
 * The folder of the web build of one station with one set of build settings, under
 * dist-web/: a station and its settings' digest each have their own, so that two previews
 * of one checkout, or one after another, never build into the folder that another serves.
 */
export function buildFolder(station: string, buildEnv: Record<string, string | undefined>): string {
  const digest = createHash('sha256')
    .update(JSON.stringify(stampOf(buildEnv)))
    .digest('hex')
    .slice(0, 12);
  return path.join(ROOT, 'dist-web', `${station.replace(/[^\w.-]/g, '_')}-${digest}`);
}
