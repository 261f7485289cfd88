import type { Frame } from 'playwright-core';

/**
 * The check's tap on the page's play button, as a listener's: three checks of their own.
 * The button must take the tap, the tap must send "tocar" within a few seconds, and once
 * the player has started the page's icons must show "stop" (the app sets them) and keep
 * showing it while the player plays: a page that puts its own icon back fails. Then a
 * second tap stops the radio again.
 */

export interface TapRow {
  check: string;
  ok: boolean | undefined;
  detail: string;
}

export interface TapWatch {
  /** When the page last sent on a channel, by channel, in the check's clock (ms). */
  sentAfter(channel: string, since: number): boolean;
  /** When the player started playing, or undefined. */
  playingSince(since: number): number | undefined;
  /** Whether the player plays now. */
  playerPlays(): Promise<boolean>;
  /** Marks what the page sends from now on as sent after the tap that plays, or stops. */
  markTap(tap: 'play' | 'stop'): void;
}

/** How long a tap has to send "tocar", and the player to start. */
export const TOCAR_MS = 4000;
export const PLAYER_MS = 8000;
/** How long the icons have to show "stop" once the player plays. */
export const ICONS_MS = 3000;
/** How long, once they show it, they must keep showing "stop" while the player plays. */
export const HOLD_MS = 3000;

const BUTTON = '#actPlay';

export async function tapRows(
  frame: Frame | undefined,
  icons: readonly string[],
  watch: TapWatch,
): Promise<TapRow[]> {
  const tapCheck = `tap on ${BUTTON}`;
  const tocarCheck = '"tocar" after the tap';
  const iconCheck = 'icons follow the player';
  const notTried = (why: string): TapRow[] => [
    { check: tocarCheck, ok: undefined, detail: `not tried: ${why}` },
    { check: iconCheck, ok: undefined, detail: `not tried: ${why}` },
  ];
  const button = frame?.locator(BUTTON);
  if (!frame || !button || (await button.count()) === 0) {
    return [
      { check: tapCheck, ok: false, detail: `no ${BUTTON} on the page` },
      ...notTried('no button'),
    ];
  }
  watch.markTap('play');
  const tappedAt = Date.now();
  try {
    await button.first().click({ timeout: 3000 });
  } catch (error) {
    return [
      { check: tapCheck, ok: false, detail: `${BUTTON} cannot be tapped: ${reason(error)}` },
      ...notTried('the tap failed'),
    ];
  }
  const rows: TapRow[] = [{ check: tapCheck, ok: true, detail: 'tapped' }];
  if (!(await until(() => watch.sentAfter('tocar', tappedAt), TOCAR_MS))) {
    rows.push({ check: tocarCheck, ok: false, detail: `no "tocar" within ${TOCAR_MS} ms` });
    rows.push({ check: iconCheck, ok: undefined, detail: 'not tried: no "tocar"' });
    return rows;
  }
  rows.push({
    check: tocarCheck,
    ok: true,
    detail: `sent ${Date.now() - tappedAt} ms or less after`,
  });
  if (!(await until(() => watch.playingSince(tappedAt) !== undefined, PLAYER_MS))) {
    rows.push({
      check: iconCheck,
      ok: undefined,
      detail: `the player did not start within ${PLAYER_MS} ms (see the stream row)`,
    });
    return rows;
  }
  const names = async () =>
    Promise.all(
      icons.map((selector) =>
        frame
          .locator(selector)
          .first()
          .getAttribute('name', { timeout: 1000 })
          .catch(() => null),
      ),
    );
  const stopped = await until(async () => (await names()).every((n) => n === 'stop'), ICONS_MS);
  const shown = (found: (string | null)[]) => found.map((n, i) => `${icons[i]} "${n}"`).join(', ');
  if (icons.length === 0 || !stopped) {
    rows.push({
      check: iconCheck,
      ok: false,
      detail: `${shown(await names()) || 'no icons'} ${ICONS_MS} ms after the player started; the app set "stop"`,
    });
  } else {
    rows.push(await iconsHold(names, shown, tappedAt, watch));
  }
  // Leaves the radio stopped again; the table counts the "tocar" of this tap apart.
  watch.markTap('stop');
  const stopAt = Date.now();
  const tapped = await button
    .first()
    .click({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (tapped) await until(() => watch.sentAfter('tocar', stopAt), TOCAR_MS);
  return rows;
}

/**
 * Once both icons show "stop", they must keep it for `HOLD_MS` while the player plays:
 * a page of its own mind may put "play" back a moment after the app set "stop".
 */
async function iconsHold(
  names: () => Promise<(string | null)[]>,
  shown: (found: (string | null)[]) => string,
  tappedAt: number,
  watch: TapWatch,
): Promise<TapRow> {
  const check = 'icons follow the player';
  const end = Date.now() + HOLD_MS;
  let now = await names();
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    now = await names();
    if (!(await watch.playerPlays())) {
      return {
        check,
        ok: undefined,
        detail: `the player stopped ${Date.now() - tappedAt} ms after the tap, while the icons were watched (see the stream row)`,
      };
    }
    if (now.some((n) => n !== 'stop')) {
      return {
        check,
        ok: false,
        detail: `${shown(now)} ${Date.now() - tappedAt} ms after the tap, while the player plays: the page put its own icon back over the app's "stop"`,
      };
    }
  }
  return {
    check,
    ok: true,
    detail: `${shown(now)} while the player plays, for ${HOLD_MS} ms`,
  };
}

/** What kept the tap from the button, from Playwright's call log (e.g. "element is not visible"). */
function reason(error: unknown): string {
  const lines = String((error as Error).message ?? error)
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .map((l) => l.replace(/^\s*-\s*/, '').trim())
    .filter(Boolean);
  const why = lines.filter((l) => /^element |intercepts pointer events|not attached/.test(l));
  return why.at(-1) ?? lines[0] ?? 'unknown';
}

export async function until(
  probe: () => boolean | Promise<boolean>,
  timeoutMs: number,
): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}
