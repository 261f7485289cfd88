import type { Page } from 'playwright-core';

import { until } from './tapCheck';

/**
 * The check of the page's next load, as after the app restarts: the page's service worker
 * (or a cache of its own) may answer it now, and on a phone the channels come from the app
 * whatever answers the page. The app is loaded again in the same browser, with the same
 * storage, and every channel the app gives must be there again.
 */

export interface ReloadRow {
  check: string;
  ok: boolean;
  detail: string;
}

export const RELOAD_CHECK = 'page loads again with its channels';

export async function reloadRow(
  page: Page,
  lines: readonly string[],
  channels: readonly string[],
  timeoutMs: number,
): Promise<ReloadRow> {
  const from = lines.length;
  await page.reload();
  const done = () => lines.slice(from).find((l) => /^(TERMINEEEI a URL|Erro): /.test(l));
  if (!(await until(() => done() !== undefined, timeoutMs)) || done()!.startsWith('Erro: ')) {
    return { check: RELOAD_CHECK, ok: false, detail: done() ?? 'no page event in time' };
  }
  const frame = page.mainFrame().childFrames()[0];
  const found = async () => {
    try {
      return await frame!.evaluate(
        (names) => names.filter((name) => (window as unknown as Record<string, unknown>)[name]),
        [...channels],
      );
    } catch {
      return [];
    }
  };
  const controlled = frame
    ? await frame.evaluate(() => navigator.serviceWorker?.controller != null).catch(() => false)
    : false;
  const by = controlled ? ', answered by its service worker' : '';
  const there = await found();
  const lost = channels.filter((name) => !there.includes(name));
  return lost.length === 0
    ? { check: RELOAD_CHECK, ok: true, detail: `every channel there on the second load${by}` }
    : {
        check: RELOAD_CHECK,
        ok: false,
        detail: `the second load${by} has no ${lost.join(', ')}`,
      };
}
