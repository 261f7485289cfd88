import type { Frame } from 'playwright-core';

/**
 * The check's tap on the page's play button, as a listener's: three checks of their own.
 * The button must take the tap, the tap must send "tocar" within a few seconds, and once
 * the player has started the page's icons must show "stop" (the app sets them).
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
  /** Marks what the page sends from now on as sent after the tap. */
  markTap(): void;
}

/** How long a tap has to send "tocar", and the player to start. */
export const TOCAR_MS = 4000;
export const PLAYER_MS = 8000;
/** How long the icons have to show "stop" once the player plays. */
export const ICONS_MS = 3000;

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
  watch.markTap();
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
  const shown = (await names()).map((n, i) => `${icons[i]} "${n}"`).join(', ');
  rows.push({
    check: iconCheck,
    ok: icons.length > 0 && stopped,
    detail: stopped
      ? `${shown} while the player plays`
      : `${shown || 'no icons'} ${ICONS_MS} ms after the player started; the app set "stop"`,
  });
  // Leaves the radio stopped again.
  await button
    .first()
    .click({ timeout: 3000 })
    .catch(() => {});
  return rows;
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
