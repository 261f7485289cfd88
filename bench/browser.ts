import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

/**
 * Serves a web export as it is, on loopback: a file when there is one, else index.html.
 * Enough to load the bundle; the app's station page is not served here.
 */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) file = path.join(root, 'index.html');
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Counts the modules whose factory has run when the root is registered (the first
 * `AppRegistry.registerComponent`), by wrapping Metro's `__d` before the bundle runs.
 * Plain JavaScript in a string: it runs in the page.
 */
const COUNT_MODULES = `(() => {
  const stats = (window.__benchModules = { defined: 0, run: 0, beforeRoot: -1 });
  const hook = (value) => {
    for (const target of [value, value && value.default]) {
      if (!target || typeof target.registerComponent !== 'function') continue;
      if (typeof target.runApplication !== 'function' || target.registerComponent.__bench) continue;
      const original = target.registerComponent;
      const wrapped = function () {
        if (stats.beforeRoot < 0) stats.beforeRoot = stats.run;
        return original.apply(this, arguments);
      };
      wrapped.__bench = true;
      target.registerComponent = wrapped;
    }
  };
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function (factory, ...rest) {
        stats.defined++;
        return real(function (...args) {
          stats.run++;
          const result = factory.apply(this, args);
          if (args[4]) hook(args[4].exports);
          return result;
        }, ...rest);
      };
    },
  });
})();`;

export interface BrowserFigures {
  /** Modules run before the root was registered, and defined in the bundle. */
  modulesBeforeRoot: number;
  modulesDefined: number;
  /** Evaluation of the bundle scripts, ms, one entry per cold load, round by round. */
  evaluationMs: number[];
}

async function countModules(browser: Browser, url: string) {
  const counting = await browser.newContext();
  await counting.addInitScript({ content: COUNT_MODULES });
  const page = await counting.newPage();
  await page.goto(url + '/', { waitUntil: 'load' });
  const stats = await page.evaluate(
    () =>
      (window as unknown as { __benchModules: { beforeRoot: number; defined: number } })
        .__benchModules,
  );
  await counting.close();
  return stats;
}

/** One cold load in a fresh context: the evaluation time of the bundle scripts, ms. */
async function evaluationOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  // Marks around each bundle script: its compilation comes before the first mark, so
  // what lies between them is the script's evaluation.
  await context.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({
      response,
      body: `performance.mark('bench:start');${body}\n;performance.mark('bench:end');`,
    });
  });
  const page = await context.newPage();
  await page.goto(url + '/', { waitUntil: 'load' });
  const ms = await page.evaluate(() => {
    const starts = performance.getEntriesByName('bench:start');
    const ends = performance.getEntriesByName('bench:end');
    let total = 0;
    ends.forEach((end, i) => (total += end.startTime - (starts[i]?.startTime ?? 0)));
    return total;
  });
  await context.close();
  return ms;
}

/**
 * Cold loads of several web exports in one browser, alternating load by load: each round
 * loads every export once, starting with a different one each round, so that a slow
 * stretch of the machine falls on all of them alike. Entry `i` of each result's
 * `evaluationMs` is round `i`.
 */
export async function measureWebBundles(
  browser: Browser,
  webRoots: readonly string[],
  rounds: number,
): Promise<BrowserFigures[]> {
  const sites = await Promise.all(webRoots.map((root) => serveStatic(root)));
  try {
    const figures: BrowserFigures[] = [];
    for (const site of sites) {
      const stats = await countModules(browser, site.url);
      figures.push({
        modulesBeforeRoot: stats.beforeRoot,
        modulesDefined: stats.defined,
        evaluationMs: [],
      });
    }
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < sites.length; k++) {
        const i = (round + k) % sites.length;
        figures[i]!.evaluationMs[round] = await evaluationOnce(browser, sites[i]!.url);
      }
    }
    return figures;
  } finally {
    await Promise.all(sites.map((site) => site.close()));
  }
}
