import { readDeployment, type Deployment } from '../src/config/deployment';
import { readStation } from '../src/config/station';
import { exportEnv } from './exports';

/**
 * The deployment values that a bench export of this app must carry: the default station's,
 * under the environment the export gets. A bundle built from a stale cache (another build's
 * settings, e.g. the end-to-end tests' quick reconnects) would be measured as this app's.
 */
export function expectedDeployment(projectRoot: string): Deployment {
  return readDeployment(readStation(exportEnv(), projectRoot).env);
}

/**
 * The settings in `code` (the bundle's JavaScript) that differ from `expected`, one line
 * each; none when the bundle carries them all. The app's config sits in the bundle as JSON,
 * escaped inside a string.
 */
export function settingsMismatch(code: string, expected: Deployment): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(expected)) {
    if (typeof value !== 'string') continue;
    const pattern = new RegExp(`\\\\?"${key}\\\\?":\\\\?"((?:[^"\\\\]|\\\\[^"])*)\\\\?"`, 'g');
    const found = [...code.matchAll(pattern)].map((m) => m[1]!.replace(/\\\\(.)/g, '$1'));
    if (found.length === 0) problems.push(`${key}: not in the bundle`);
    else if (!found.includes(value)) {
      problems.push(
        `${key}: the bundle carries ${JSON.stringify(found[0])}, not ${JSON.stringify(value)}`,
      );
    }
  }
  return problems;
}
