import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJsonObject, sendJson } from '../http/http';
import { contentName, isOffline, setUnresolvable, type OfflineState } from './offline';

/** The settings that the app gave its web view. */
export interface WebViewSettings {
  userAgent: string | undefined;
  channels: string[];
  /** The web view's text zoom in percent (WebSettings.getTextZoom), 100 unless given. */
  textZoom?: number;
}

/** The part of the server's state that the panel's routes read and write. */
export interface PanelState extends OfflineState {
  webView: WebViewSettings;
}

/**
 * The routes of the app's page and the preview's panel, on the preview's own origin:
 *   POST /__preview/webview {"userAgent", "channels", "textZoom"}   the settings of the app's
 *                                                       web view
 *   POST /__preview/offline {"offline": true|false}     the station page host unresolvable
 *   GET /__preview/offline                              whether it is (the panel gets it on
 *                                                       the event stream too)
 * JSON bodies only, so that no other site's page can post here without CORS.
 */

const CHANNEL_NAME = /^[A-Za-z_$][\w$]{0,63}$/;
/** Names that every object has already: a channel by one of them would shadow the object's own. */
const OBJECT_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));

export async function servePanel(
  state: PanelState,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  const route = `${req.method} ${pathname}`;
  if (route === 'GET /__preview/offline') {
    sendJson(res, 200, { offline: isOffline(state) });
    return true;
  }
  if (route !== 'POST /__preview/webview' && route !== 'POST /__preview/offline') return false;
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    sendJson(res, 415, { error: 'Send application/json' });
    return true;
  }
  const body = await readJsonObject(req, 4096);
  if (!body) {
    sendJson(res, 400, { error: 'The body is not a JSON object' });
    return true;
  }
  if (route === 'POST /__preview/webview') {
    const { userAgent, channels, textZoom } = body;
    const given: unknown[] = Array.isArray(channels) ? channels : [];
    const named = given.filter((c): c is string => typeof c === 'string' && CHANNEL_NAME.test(c));
    const refused = given.filter(
      (c) => !named.includes(c as string) || OBJECT_NAMES.has(c as string),
    );
    state.webView = {
      userAgent:
        typeof userAgent === 'string' && /^[\x20-\x7e]{1,512}$/.test(userAgent)
          ? userAgent
          : undefined,
      channels: named.filter((c) => !OBJECT_NAMES.has(c)),
      // A percentage, as WebSettings.setTextZoom takes it; anything else leaves 100 %.
      textZoom:
        typeof textZoom === 'number' &&
        Number.isInteger(textZoom) &&
        textZoom >= 10 &&
        textZoom <= 500
          ? textZoom
          : 100,
    };
    if (refused.length > 0) {
      state.log(`Web view channels refused: ${JSON.stringify(refused).slice(0, 200)}`);
    }
    sendJson(res, 200, { ...state.webView, ...(refused.length > 0 ? { refused } : {}) });
    return true;
  }
  if (typeof body.offline !== 'boolean') {
    sendJson(res, 400, { error: 'Give "offline": true or false' });
    return true;
  }
  setUnresolvable(state, contentName(state), body.offline);
  sendJson(res, 200, { offline: isOffline(state) });
  return true;
}
