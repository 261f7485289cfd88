/**
 * A station's SVG logo, drawn once as a PNG that the station's pictures are made from.
 * The drawing may use nothing outside itself: an `href` only to its own elements (`#id`)
 * or to a picture inside it (`data:image/png;base64,...`), no DOCTYPE (whose entities
 * could spell a path) and no style sheet. resvg draws it in a child process under a time
 * limit, so a drawing of heavy filters, or one that makes resvg abort, stops with a
 * message instead of taking the command down.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const SVG_TIME_LIMIT_MS = 10_000;

const HREF = /(?:^|[\s:])href\s*=\s*(["'])([\s\S]*?)\1/gi;
const INSIDE = /^(#|data:image\/(png|jpeg|gif|webp)[;,])/i;

/** What in the drawing reaches outside it, or undefined when nothing does. */
export function outsideResource(svg: string): string | undefined {
  if (/<!DOCTYPE|<!ENTITY/i.test(svg)) return 'a DOCTYPE or ENTITY declaration';
  if (/<\?xml-stylesheet|@import/i.test(svg)) return 'a style sheet of another file';
  for (const [, , href = ''] of svg.matchAll(HREF)) {
    if (!INSIDE.test(href.trim())) return `href="${href.slice(0, 80)}"`;
  }
  const url = /url\(\s*(["']?)([^)]*)\)/gi;
  for (const [, , target = ''] of svg.matchAll(url)) {
    if (!target.trim().startsWith('#')) return `url(${target.slice(0, 80)})`;
  }
  return undefined;
}

export interface DrawnSvg {
  /** The drawing's own size. */
  width: number;
  height: number;
  png: Buffer;
}

/** Draws the SVG `width` pixels wide; throws a message that says why it could not. */
export function drawSvg(svg: Buffer, width: number, timeLimitMs = SVG_TIME_LIMIT_MS): DrawnSvg {
  const outside = outsideResource(svg.toString('utf8'));
  if (outside) {
    throw new Error(
      `reaches outside the drawing (${outside}); a logo may use only its own elements and ` +
        'pictures embedded as data:image/png (or jpeg, gif, webp)',
    );
  }
  const child = spawnSync(process.execPath, [join(__dirname, 'drawSvg.js'), String(width)], {
    input: svg,
    timeout: timeLimitMs,
    killSignal: 'SIGKILL',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (child.error && (child.error as NodeJS.ErrnoException).code === 'ETIMEDOUT') {
    throw new Error(
      `took more than ${timeLimitMs / 1000} s to draw, the longest a logo may take ` +
        '(heavy filters such as blurs?); simplify it or give a PNG',
    );
  }
  if (child.status !== 0) {
    const why = child.stderr.toString('utf8').trim().split('\n')[0] || `signal ${child.signal}`;
    throw new Error(`not an SVG drawing that resvg can draw (${why.slice(0, 200)})`);
  }
  const drawn = JSON.parse(child.stdout.toString('utf8')) as {
    width: number;
    height: number;
    png: string;
  };
  return { width: drawn.width, height: drawn.height, png: Buffer.from(drawn.png, 'base64') };
}
