import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { buildWebApp, ROOT } from '../preview/build/build';
import { launchChromium } from '../preview/chromium';
import { stampMismatch, stampOf, writeStamp } from '../preview/build/buildStamp';
import { bundleMismatch } from '../preview/build/bundleSettings';
import { startPreviewServer, type PreviewServer } from '../preview/server/server';
import { readSettings } from '../preview/settings';

/**
 * The end-to-end harness: one web build, one preview server on the demo station and one
 * Chromium for the whole run (`start` / `stop`, called by `e2e/preview.test.ts`), and a
 * fresh browser context with the app for each test (`App.open`, in e2e/app.ts).
 *
 *   CHROMIUM_PATH   the browser to drive (default: chromium, chromium-browser or
 *                   google-chrome from the PATH)
 *   E2E_NO_BUILD=1  reuse the last web build in dist-e2e/
 */

export const ARTIFACTS = path.join(ROOT, 'test-results', 'e2e');
/** The web build of the run. */
export const WEB_ROOT = path.join(ROOT, 'dist-e2e');

/** Every wait of the suite ends by this time at the latest. */
export const WAIT_MS = 15_000;

export interface Harness {
  server: PreviewServer;
  browser: Browser;
}

let running: Harness | undefined;

/** The environment of the run's build: the demo station's defaults, quick reconnects. */
export const E2E_ENV: Record<string, string | undefined> = (() => {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('RADIO_') && !name.startsWith('PREVIEW_')) env[name] = value;
  }
  // Reconnects come quickly, so a lost stream gives up within seconds, not minutes.
  env.RADIO_RECONNECT = '300,1200,4,2500';
  return env;
})();

/**
 * `webRoot`: serve this web build (made by the caller with the demo station's settings) as
 * it is, instead of building one into dist-e2e/.
 */
export async function start(options: { webRoot?: string } = {}): Promise<Harness> {
  if (running) return running;
  const settings = readSettings(['--host', '127.0.0.1', '--port', '0'], E2E_ENV);
  const webRoot = options.webRoot ?? WEB_ROOT;
  if (options.webRoot === undefined) {
    const stamp = stampOf(settings.buildEnv);
    // A build kept from an earlier run serves only if it was made with the same settings.
    const reuse =
      process.env.E2E_NO_BUILD === '1' &&
      existsSync(path.join(WEB_ROOT, 'index.html')) &&
      (await stampMismatch(WEB_ROOT, stamp)) === undefined;
    if (!reuse) {
      await buildWebApp(WEB_ROOT, settings.buildEnv, () => {});
      await writeStamp(WEB_ROOT, stamp);
    }
    // A build of the run's own carries the run's settings (the caller checks a build of its own).
    const foreign = await bundleMismatch(WEB_ROOT, settings.station, settings.deployment);
    if (foreign) throw new Error(foreign);
  }
  await mkdir(ARTIFACTS, { recursive: true });
  const server = await startPreviewServer({
    settings,
    webRoot,
    testControl: true,
    log: () => {},
  });
  const browser = await launchChromium();
  running = { server, browser };
  return running;
}

export async function stop(): Promise<void> {
  const harness = running;
  running = undefined;
  await harness?.browser.close();
  await harness?.server.close();
}

export function harness(): Harness {
  if (!running) throw new Error('The e2e harness is not started (run e2e/preview.test.ts)');
  return running;
}

/**
 * Serves a page of the test's own at `pathAndQuery` of the station page host, as the
 * station's server would; gives the function that takes it away again.
 */
export function servePage(
  pathAndQuery: string,
  body: string,
  options: { status?: number; headers?: Record<string, string> } = {},
): () => void {
  const { control } = harness().server;
  control.setPage(pathAndQuery, {
    status: options.status ?? 200,
    headers: { 'content-type': 'text/html; charset=utf-8', ...options.headers },
    body,
  });
  return () => control.setPage(pathAndQuery, undefined);
}

/** Sends a JSON request to the preview server, as a developer's curl would. */
export async function postJson(route: string, body: unknown): Promise<unknown> {
  const response = await fetch(harness().server.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}
