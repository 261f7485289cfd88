import path from 'node:path';

import { type BrowserContext, type Frame, type Page } from 'playwright-core';

import { WEB_VIEW_USER_AGENT } from '../src/previewProtocol/previewProtocol';
import type { PreviewServer } from '../preview/server/server';
import { ARTIFACTS, harness, WAIT_MS } from './harness';
import { instrument } from './instrument';

/**
 * One app in a browser context of its own, for one test: its frame and the station page in
 * it, what the page and the player do, and the app's controls as a user works them.
 */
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
