import type { Browser } from 'playwright-core';

import { PREVIEW_EVENTS } from '../../src/previewProtocol/previewProtocol';
import { isAudioType, probe } from './probe';
import { redirectRow } from './redirects';
import { RELOAD_CHECK, reloadRow } from './reloadCheck';
import { startPreviewServer } from '../server/server';
import type { PreviewSettings } from '../settings';
import { tapRows, until } from './tapCheck';

/**
 * The check of a station page against what the app asks of it: the page loads in the app,
 * through the preview, in headless Chromium; then one tap on its play button, a check of
 * its own (see `tapCheck.ts`).
 */

export interface CheckRow {
  check: string;
  /** Passed, failed, or undefined for a row that only informs. */
  ok: boolean | undefined;
  detail: string;
}

export interface CheckOptions {
  settings: PreviewSettings;
  /** The app's web build, made with the same settings. */
  webRoot: string;
  browser: Browser;
  /** How long the page has to load and settle, in ms. */
  timeoutMs?: number;
}

interface ChannelUse {
  channel: string;
  text: string;
  at: number;
  phase: string;
  /** When the check heard of it (Date.now()). */
  heardAt: number;
}

const CHANNELS = ['stream', 'tocar', 'share', 'openUrl'];
const STOP_PHASE = 'after the tap that stops the radio';
const SELECTORS = ['#actPlay ion-icon', '.fixControl ion-icon'];

/** Runs in each frame before its scripts: records each use of a channel, and the player. */
const WATCH = `(() => {
  if (window === window.top) {
    window.addEventListener(${JSON.stringify(PREVIEW_EVENTS.debug)}, (e) => window.__radioCheckLine(e.detail));
    // The app's player is an audio element outside the document: each one that plays.
    const play = HTMLMediaElement.prototype.play;
    const players = (window.__radioCheckPlayers = []);
    HTMLMediaElement.prototype.play = function () {
      if (!this.__radioCheck) {
        this.__radioCheck = true;
        players.push(this);
        this.addEventListener('playing', () => window.__radioCheckPlaying());
      }
      return play.apply(this, arguments);
    };
    return;
  }
  for (const name of ${JSON.stringify(CHANNELS)}) {
    let value;
    Object.defineProperty(window, name, {
      configurable: true,
      get() { return value; },
      set(channel) {
        if (channel && typeof channel.postMessage === 'function') {
          const post = channel.postMessage;
          channel.postMessage = function (text) {
            window.__radioCheckChannel({ channel: name, text: String(text), at: Math.round(performance.now()) });
            return post.apply(this, arguments);
          };
        }
        value = channel;
      },
    });
  }
})();`;

export async function checkPage(options: CheckOptions): Promise<CheckRow[]> {
  const { settings, browser } = options;
  const timeoutMs = options.timeoutMs ?? 20_000;
  const server = await startPreviewServer({ settings, webRoot: options.webRoot, log: () => {} });
  // A page that ends on another origin has no channels on a phone: nothing else to try.
  const redirect = await redirectRow(settings);
  if (redirect.ok === false) {
    try {
      return skipped(redirect, await coverRow(settings, server.url, server.hosts));
    } finally {
      await server.close();
    }
  }
  const context = await browser.newContext({ viewport: { width: 900, height: 860 } });
  const uses: ChannelUse[] = [];
  const lines: string[] = [];
  const errors: string[] = [];
  const playing: number[] = [];
  let phase = 'on load';
  try {
    await context.exposeBinding(
      '__radioCheckChannel',
      (_source, use: Omit<ChannelUse, 'phase'>) => {
        uses.push({ ...use, phase, heardAt: Date.now() });
      },
    );
    await context.exposeBinding('__radioCheckPlaying', () => playing.push(Date.now()));
    await context.exposeBinding('__radioCheckLine', (_source, line: string) => lines.push(line));
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url + '/');
    const loaded = await until(
      () => lines.some((l) => /^(TERMINEEEI a URL|Erro): /.test(l)),
      timeoutMs,
    );
    await page.waitForTimeout(1500);
    const frame = page.mainFrame().childFrames()[0];
    const rows: CheckRow[] = [
      {
        check: 'page loads',
        ok: loaded && !lines.some((l) => l.startsWith('Erro: ')),
        detail: lines.find((l) => /^(TERMINEEEI a URL|Erro): /.test(l)) ?? 'no page event in time',
      },
      redirect,
    ];
    const icons: string[] = [];
    for (const selector of SELECTORS) {
      const count = frame ? await frame.locator(selector).count() : 0;
      rows.push({ check: `selector ${selector}`, ok: count > 0, detail: `${count} found` });
      if (count > 0) icons.push(selector);
    }
    rows.push(
      ...(await tapRows(frame, icons, {
        markTap: (tap) => (phase = tap === 'play' ? 'after a tap on #actPlay' : STOP_PHASE),
        sentAfter: (channel, since) =>
          uses.some((u) => u.channel === channel && u.heardAt >= since),
        playingSince: (since) => playing.find((at) => at >= since),
        playerPlays: () =>
          page.evaluate(() =>
            (
              (window as unknown as { __radioCheckPlayers?: HTMLMediaElement[] })
                .__radioCheckPlayers ?? []
            ).some((player) => !player.paused),
          ),
      })),
    );
    rows.push(channelRow(uses));
    rows.push(await reloadRow(page, lines, CHANNELS, timeoutMs));
    rows.push(await streamRow(uses, server.url, server.hosts));
    rows.push(await coverRow(settings, server.url, server.hosts));
    rows.push({
      check: 'page errors',
      ok: errors.length === 0,
      detail: errors.length === 0 ? 'none' : errors.map((e) => e.split('\n')[0]).join(' | '),
    });
    return rows;
  } finally {
    await context.close();
    await server.close();
  }
}

async function coverRow(
  settings: PreviewSettings,
  previewUrl: string,
  hosts: Parameters<typeof probe>[2],
): Promise<CheckRow> {
  const d = settings.deployment;
  const cover = `https://${d.artworkServer}/appCover.php?s=${d.serviceId}&id=${d.stationId}`;
  const answer = await probe(cover, previewUrl, hosts);
  return {
    check: 'cover answers with an image',
    ok: answer.status === 200 && answer.type.toLowerCase().startsWith('image/'),
    detail: `${cover} → ${answer.error ?? `${answer.status} ${answer.type || 'no type'}`}`,
  };
}

/** The table of a page that ends on another origin: the checks that need its channels are not run. */
function skipped(redirect: CheckRow, cover: CheckRow): CheckRow[] {
  const why = 'not run: the page ends on another origin (see "page stays on RADIO_CONTENT_SERVER")';
  const notRun = (check: string): CheckRow => ({ check, ok: undefined, detail: why });
  return [
    notRun('page loads'),
    redirect,
    ...SELECTORS.map((selector) => notRun(`selector ${selector}`)),
    ...['tap on #actPlay', '"tocar" after the tap', 'icons follow the player'].map(notRun),
    notRun('channels used'),
    notRun(RELOAD_CHECK),
    notRun('stream answers with audio'),
    cover,
    notRun('page errors'),
  ];
}

/**
 * Each channel's uses, and the first one's moment. The check taps play once, and again at
 * the end to stop the radio: the uses after that second tap are told apart.
 */
function channelRow(uses: readonly ChannelUse[]): CheckRow {
  const first = new Map<string, ChannelUse>();
  for (const use of uses) if (!first.has(use.channel)) first.set(use.channel, use);
  const detail = CHANNELS.map((name) => {
    const use = first.get(name);
    const all = uses.filter((u) => u.channel === name);
    const last = all.filter((u) => u.phase === STOP_PHASE).length;
    const after = last > 0 ? `; ${last} of them ${STOP_PHASE}` : '';
    return use
      ? `${name} ×${all.length} (first ${use.phase}, at ${use.at} ms${after})`
      : `${name}: unused`;
  }).join('; ');
  return { check: 'channels used', ok: undefined, detail };
}

async function streamRow(
  uses: readonly ChannelUse[],
  previewUrl: string,
  hosts: Parameters<typeof probe>[2],
): Promise<CheckRow> {
  const sent = uses.filter((u) => u.channel === 'stream').at(-1)?.text;
  const check = 'stream answers with audio';
  if (sent === undefined) return { check, ok: false, detail: 'the page sent no "stream" message' };
  const answer = await probe(sent, previewUrl, hosts);
  return {
    check,
    ok: answer.status === 200 && isAudioType(answer.type),
    detail: `${sent} → ${answer.error ?? `${answer.status} ${answer.type || 'no type'}`}`,
  };
}

/** The rows as a table of plain text, one row a line. */
export function formatTable(rows: readonly CheckRow[]): string {
  const mark = (ok: boolean | undefined) => (ok === undefined ? 'info' : ok ? 'PASS' : 'FAIL');
  const width = Math.max(...rows.map((r) => r.check.length));
  return rows
    .map((r) => `${mark(r.ok).padEnd(4)}  ${r.check.padEnd(width)}  ${r.detail}`)
    .join('\n');
}
