import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import {
  FONT_SCALE_PARAM,
  FONT_SCALES,
  fontScaleOf,
  PREVIEW_EVENTS,
  PREVIEW_MARK,
  type PreviewConfig,
} from '../../src/previewProtocol/previewProtocol';
import { contentType } from '../demo/demo';
import { send } from '../http/http';
import type { PreviewState } from './state';

/** The preview's static files: the app's web build and the preview's frame. */

export const SHELL_DIR = path.join(__dirname, '..', 'shell');

/**
 * The app's page, with the preview's settings and frame, or a file of the web build. The
 * page runs on the app's own host (`appHost`): asked for on loopback, it sends the browser
 * there.
 */
export async function serveApp(
  state: PreviewState,
  pathname: string,
  res: ServerResponse,
  host: string,
  search = '',
): Promise<void> {
  // The build in the folder may have changed since the preview started: checked each time.
  const foreign = await state.bundleCheck();
  if (foreign) {
    state.log(foreign);
    send(res, 503, `${foreign}\n`, 'text/plain; charset=utf-8');
    return;
  }
  if (pathname !== '/' && pathname !== '/index.html') {
    await serveFile(state.webRoot, pathname, res);
    return;
  }
  if (`http://${host}` !== state.appOrigin) {
    // The phone's font scale goes along; nothing else of the query does.
    const scale = search.includes(FONT_SCALE_PARAM) ? fontScaleOf(search) : undefined;
    const query = scale === undefined ? '' : `?${FONT_SCALE_PARAM}=${scale}`;
    res.writeHead(302, {
      location: state.appOrigin + pathname + query,
      'cache-control': 'no-store',
    });
    res.end();
    return;
  }
  let index: string;
  try {
    index = await readFile(path.join(state.webRoot, 'index.html'), 'utf8');
  } catch {
    send(res, 503, 'The web build is missing: run npm run preview\n', 'text/plain');
    return;
  }
  const previewConfig: PreviewConfig = {
    hosts: [...state.map],
    demo: !state.settings.contentUpstream,
    stationTitle: state.settings.deployment.stationTitle,
    brandColor: state.settings.look.brandColor,
    fontScales: FONT_SCALES,
    events: PREVIEW_EVENTS,
  };
  const head =
    `<script>window.${PREVIEW_MARK} = ${JSON.stringify(previewConfig).replace(/</g, '\\u003c')};</script>` +
    '<link rel="stylesheet" href="/__preview/shell.css" />' +
    '<link rel="stylesheet" href="/__preview/panel.css" />' +
    '<script src="/__preview/shell.js" defer></script>' +
    '<script src="/__preview/audio.js" defer></script>' +
    '<script src="/__preview/push.js" defer></script>';
  // A page of the same site cannot take up the app's origin through `document.domain`.
  send(res, 200, index.replace(/<\/head>/i, `${head}</head>`), 'text/html; charset=utf-8', {
    'origin-agent-cluster': '?1',
  });
}

/** A file under `root`, never one outside it. */
export async function serveFile(
  root: string,
  pathname: string,
  res: ServerResponse,
): Promise<void> {
  let relative: string;
  try {
    relative = path.normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
  } catch {
    send(res, 400, 'Bad path\n', 'text/plain');
    return;
  }
  const file = path.join(root, relative);
  if (relative.startsWith('..') || !file.startsWith(path.resolve(root))) {
    send(res, 404, 'Not found\n', 'text/plain');
    return;
  }
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
  } catch {
    send(res, 404, 'Not found\n', 'text/plain');
    return;
  }
  res.writeHead(200, { 'content-type': contentType(file), 'cache-control': 'no-cache' });
  createReadStream(file).pipe(res);
}
