import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Deployment } from '../../src/config/deployment';

/**
 * The settings that a build carries in its bundle: Expo writes the app config, the
 * deployment values among it, into the bundle's JavaScript. A bundle made from another
 * build's cached transforms carries that build's values whatever its folder's record says,
 * so the preview reads them from the bundle itself before it serves it.
 */

/**
 * The settings in `code` (the bundle's JavaScript) that differ from `expected`, one line
 * each; none when the bundle carries them all. The app's config sits in the bundle as JSON,
 * escaped inside a string.
 */
export function settingsMismatch(code: string, expected: Deployment): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(expected)) {
    if (typeof value !== 'string') continue;
    const found = valuesOf(code, key);
    if (found.length === 0) problems.push(`${key}: not in the bundle`);
    else if (!found.includes(value)) {
      problems.push(
        `${key}: the bundle carries ${JSON.stringify(found[0])}, not ${JSON.stringify(value)}`,
      );
    }
  }
  return problems;
}

function valuesOf(code: string, key: string): string[] {
  const pattern = new RegExp(`(\\\\?)"${key}\\\\?":\\\\?"((?:[^"\\\\]|\\\\[^"])*)\\\\?"`, 'g');
  return [...code.matchAll(pattern)].flatMap((m) => {
    // JSON inside a string of the bundle: the string's escapes first (a minifier writes
    // letters beyond ASCII as \xHH), then the JSON's own.
    const text = m[1] ? unescapeScript(m[2]!) : m[2]!;
    try {
      return [JSON.parse(`"${text}"`) as string];
    } catch {
      return [text];
    }
  });
}

const SIMPLE: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  0: '\0',
};

/** The text of a JavaScript string literal's body. */
function unescapeScript(body: string): string {
  return body.replace(
    /\\(x[0-9a-fA-F]{2}|u\{[0-9a-fA-F]{1,6}\}|u[0-9a-fA-F]{4}|[\s\S])/g,
    (_whole, escape: string) => {
      if (escape.length > 1) {
        return String.fromCodePoint(parseInt(escape.slice(1).replace(/[{}]/g, ''), 16));
      }
      return SIMPLE[escape] ?? escape;
    },
  );
}

/** The JavaScript of a web build's bundle, every file of it. */
export async function webBundleCode(webRoot: string): Promise<string> {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js')).sort();
  const parts = await Promise.all(names.map((name) => readFile(path.join(dir, name), 'utf8')));
  return parts.join('\n');
}

/**
 * Why the web build in `webRoot` is not one of `station` with `expected`, naming what the
 * bundle carries and what this preview is for; undefined when it is.
 */
export async function bundleMismatch(
  webRoot: string,
  station: string,
  expected: Deployment,
): Promise<string | undefined> {
  let code: string;
  try {
    code = await webBundleCode(webRoot);
  } catch {
    return `There is no web build in ${webRoot}: build it (leave out --no-build).`;
  }
  const problems = settingsMismatch(code, expected);
  const built = valuesOf(code, 'station');
  if (built.length > 0 && !built.includes(station)) {
    problems.unshift(
      `station: the bundle is of ${JSON.stringify(built[0])}, not ${JSON.stringify(station)}`,
    );
  }
  if (problems.length === 0) return undefined;
  return [
    `The web build in ${webRoot} carries other settings than this preview of station ` +
      `${JSON.stringify(station)}:`,
    ...problems.map((problem) => `  ${problem}`),
    'It is not served. Build it again for these settings (leave out --no-build).',
  ].join('\n');
}
