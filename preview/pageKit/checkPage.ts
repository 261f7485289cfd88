import path from 'node:path';

import { buildWebApp } from '../build/build';
import { buildFolder } from '../build/buildFolder';
import { stampMismatch, stampOf, writeStamp } from '../build/buildStamp';
import { bundleMismatch } from '../build/bundleSettings';
import { launchChromium } from '../chromium';
import { checkPage, formatTable } from './pageCheck';
import { readSettings } from '../settings';

/**
 * `npm run check-page -- --content-upstream URL`: loads a station page in the app, through
 * the preview, in headless Chromium, and prints what the app needs of it as a table. Exits
 * with 1 when a check fails, 2 for bad settings. Takes the preview's flags, and
 * `--web-root DIR` for a web build made elsewhere with the same settings.
 */
async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--web-root');
  const given = at >= 0 ? path.resolve(argv[at + 1] ?? '') : undefined;
  if (at >= 0) argv.splice(at, 2);
  let settings;
  try {
    settings = readSettings(['--port', '0', ...argv], process.env);
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  const webRoot = given ?? buildFolder(settings.station, settings.buildEnv);
  const stamp = stampOf(settings.buildEnv);
  const mismatch = await stampMismatch(webRoot, stamp);
  if (mismatch && !settings.build) {
    console.error(mismatch);
    return 2;
  }
  if (mismatch) {
    console.log('Building the app for the web…');
    await buildWebApp(webRoot, settings.buildEnv, () => {});
    await writeStamp(webRoot, stamp);
  }
  const foreign = await bundleMismatch(webRoot, settings.station, settings.deployment);
  if (foreign) {
    console.error(foreign);
    return 2;
  }
  const browser = await launchChromium();
  try {
    const rows = await checkPage({ settings, webRoot, browser });
    const page = settings.contentUpstream ?? 'the built-in demo station';
    console.log(`Station page check of ${page}:\n`);
    console.log(formatTable(rows));
    const failed = rows.filter((row) => row.ok === false).length;
    console.log(failed === 0 ? '\nEvery check passed.' : `\n${failed} check(s) failed.`);
    return failed === 0 ? 0 : 1;
  } finally {
    await browser.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 2;
  },
);
