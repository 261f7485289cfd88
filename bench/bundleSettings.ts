import { readDeployment, type Deployment } from '../src/config/deployment';
import { readStation } from '../src/config/station';
import { exportEnv } from './exports';

export { settingsMismatch } from '../preview/build/bundleSettings';

/**
 * The deployment values that a bench export of this app must carry: the default station's,
 * under the environment the export gets. A bundle built from a stale cache (another build's
 * settings, e.g. the end-to-end tests' quick reconnects) would be measured as this app's.
 */
export function expectedDeployment(projectRoot: string): Deployment {
  return readDeployment(readStation(exportEnv(), projectRoot).env);
}
