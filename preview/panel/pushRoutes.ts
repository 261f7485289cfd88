import type { IncomingMessage, ServerResponse } from 'node:http';

import { readLimited, sendJson } from '../http/http';
import { PushInputError, type PushHub } from './push';

/**
 * The push simulator's routes:
 *   GET /push                   the pushes sent so far
 *   POST /push {…}              sends a push
 *   POST /push/<id>/open        hands a sent push to the apps as opened
 */
export async function servePush(
  push: PushHub,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method === 'GET' && pathname === '/push') {
    sendJson(res, 200, { sent: push.sent });
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'Use POST' });
    return;
  }
  // A JSON body keeps other sites' pages from posting here (they would need CORS).
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    sendJson(res, 415, { error: 'Send the push as application/json' });
    return;
  }
  const opened = /^\/push\/([^/]+)\/open$/.exec(pathname);
  if (opened) {
    const result = push.open(decodeURIComponent(opened[1]!));
    sendJson(res, result.opened ? 202 : 404, result);
    return;
  }
  let input: unknown;
  const body = (await readLimited(req, 64 * 1024)).toString('utf8');
  try {
    input = JSON.parse(body);
  } catch {
    sendJson(res, 400, { error: 'The body is not JSON' });
    return;
  }
  try {
    const { message, delivered } = push.send(input);
    sendJson(res, 202, { messageId: message.messageId, delivered, message });
  } catch (error) {
    if (!(error instanceof PushInputError)) throw error;
    sendJson(res, 400, { error: error.message });
  }
}
