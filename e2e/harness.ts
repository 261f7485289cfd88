import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { buildWebApp, ROOT } from '../preview/build/build';
import { launchChromium } from '../preview/chromium';
import { stampMismatch, stampOf, writeStamp } from '../preview/build/buildStamp';
import { bundleMismatch } from '../preview/build/bundleSettings';
import { WEB_VIEW_USER_AGENT } from '../src/previewProtocol/previewProtocol';
import { instrument } from './instrument';
import { startPreviewServer, type PreviewServer } from '../preview/server/server';
import { readSettings } from '../preview/settings';

/**
 * The end-to-end harness: one web build, one preview server on the demo station and one
 * Chromium for the whole run (`start` / `stop`, called by `e2e/preview.test.ts`), and a
 * fresh browser context with the app for each test (`openApp`).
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

// --- one app in one browser context ---------------------------------------------------

export interface AppOptions {
  /** Give the page a Web Share API (default true); without it the app uses the clipboard. */
  webShare?: boolean;
  /** Wait for the station page to finish loading (default true). */
  waitForStation?: boolean;
  /** A script of the caller's own, run in every frame before the frame's own scripts. */
  initScript?: string;
  /** Another preview server than the harness's, and the station page it loads first. */
  preview?: { server: PreviewServer; stationUrl: string };
  /** The browser's zoom (2 for 200 %): fewer CSS pixels in the same window, each sharper. */
  zoom?: number;
  /** The phone's font scale, as the panel's "Font size" gives it (`?fontScale=`). */
  fontScale?: number;
}

export interface AudioState {
  src: string;
  paused: boolean;
  currentTime: number;
}

/** The user agent every request of the app's web view carries. */
export const APP_USER_AGENT = WEB_VIEW_USER_AGENT;

export const STATION_URL = 'https://content.example/configs/index.php?s=2&id=451';

export class App {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(options: AppOptions = {}): Promise<App> {
    const { browser } = harness();
    const server = options.preview?.server ?? harness().server;
    const zoom = options.zoom ?? 1;
    const context = await browser.newContext({
      viewport: { width: Math.round(900 / zoom), height: Math.round(860 / zoom) },
      deviceScaleFactor: zoom,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await context.addInitScript({ content: instrument({ webShare: options.webShare ?? true }) });
    if (options.initScript) await context.addInitScript({ content: options.initScript });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const app = new App(context, page);
    await page.goto(server.url + (options.fontScale ? `/?fontScale=${options.fontScale}` : '/'));
    if (options.waitForStation ?? true) {
      await app.waitForLine('TERMINEEEI a URL: ' + (options.preview?.stationUrl ?? STATION_URL));
      await app.station.locator('#actPlay ion-icon').waitFor();
    }
    return app;
  }

  /** The station page inside the web view. */
  get station() {
    return this.page.frameLocator('iframe[title="web view"]');
  }

  /** The page in the web view, to run a page's own script in. */
  stationFrame(): Frame {
    const frame = this.page.mainFrame().childFrames()[0];
    if (!frame) throw new Error('The web view holds no page');
    return frame;
  }

  /** The loopback origin that the preview serves one of its hosts on, e.g. `content`. */
  static local(id: string): string {
    const host = harness().server.hosts.find((h) => h.id === id);
    if (!host) throw new Error(`The preview has no host ${id}`);
    return host.local;
  }

  /** The app's debug lines so far. */
  lines(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __e2eLines: string[] }).__e2eLines);
  }

  /** Waits for a debug line, given whole or as a test; gives the line. */
  async waitForLine(expected: string | RegExp, timeout = WAIT_MS): Promise<string> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const lines = await this.lines();
      const found = lines.find((line) =>
        typeof expected === 'string' ? line === expected : expected.test(line),
      );
      if (found !== undefined) return found;
      if (Date.now() > deadline) {
        throw new Error(
          `No debug line ${expected} within ${timeout} ms; lines:\n${lines.join('\n')}`,
        );
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** Texts the app handed to the Web Share API. */
  shared(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __e2eShared: string[] }).__e2eShared);
  }

  /** Every audio element that was asked to play. */
  audio(): Promise<AudioState[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __e2eMedia: HTMLMediaElement[] }).__e2eMedia.map((m) => ({
        src: m.currentSrc || m.src,
        paused: m.paused,
        currentTime: m.currentTime,
      })),
    );
  }

  /** The names that the page's two play icons show, `#actPlay` first. */
  async playIcons(): Promise<(string | null)[]> {
    return [
      await this.station.locator('#actPlay ion-icon').getAttribute('name'),
      await this.station.locator('.fixControl ion-icon').getAttribute('name'),
    ];
  }

  /** The system back action, from the preview's back control. */
  back(): Promise<void> {
    return this.page.click('#preview-back');
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  }

  /** Polls `probe` until it gives true, for at most `timeout`. */
  async until(probe: () => Promise<boolean>, what: string, timeout = WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeout;
    while (!(await probe())) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await this.page.waitForTimeout(100);
    }
  }

  close(): Promise<void> {
    return this.context.close();
  }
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
