import { getRandomBytes } from 'expo-crypto';

import type { ChannelSeal } from './webSurface.types';

/**
 * The keys that the Android web view's page loads get for their channel envelopes.
 *
 * Where WebView has no message listeners, react-native-webview gives every frame of every
 * origin its bridge (`addJavascriptInterface`) and reports the main page's address as the
 * sender of every message, so the sender check cannot tell a frame from the page. Only the
 * main frame's channel script holds a key, and a message without a live key is dropped.
 *
 * Each page load gets a fresh key. The library hands a new document the script it holds at
 * that moment (`onPageStarted`), the key of the load before; so when a load reaches another
 * origin than the one before, that key is retired with it: a page of another site that
 * read it cannot use it in a frame later. A key counts only while the web view shows a page
 * of the site it was made for. The key of a load that the app started stays live while it
 * is not retired: the library registers that one as the content origin's document-start
 * script. Only the last `KEPT` keys of page loads stay live.
 */
const KEPT = 16;

interface Issued extends ChannelSeal {
  /** Scheme and authority of the page the key was made for, as its address writes them. */
  site: string;
}

let generations = 0;

function mint(url: string): Issued {
  const key = Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  generations += 1;
  return { key, generation: generations, site: siteOf(url) };
}

/**
 * Scheme and authority, lower case; the whole address where it has none. Two addresses
 * that write one origin differently count as two sites: that retires a key too many,
 * never one too few.
 */
function siteOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#\\]*)?/i.exec(url);
  return match?.[2] ? (match[1]! + match[2]).toLowerCase() : url;
}

export class ChannelKeys {
  private pages: Issued[] = [];
  private started: Issued | undefined;
  private latest: Issued;

  constructor(firstUrl: string) {
    this.latest = this.loadStarted(firstUrl);
  }

  /** The seal that the page scripts carry now. */
  current(): ChannelSeal {
    return this.latest;
  }

  /** The app starts a load of `url`: a fresh key, the one the library registers with it. */
  loadStarted(url: string): Issued {
    this.started = mint(url);
    this.latest = this.started;
    return this.latest;
  }

  /** The web view reports a new page at `url`: a fresh key for it. */
  pageStarted(url: string): ChannelSeal {
    if (this.latest.site !== siteOf(url)) this.retire(this.latest);
    this.latest = mint(url);
    this.pages = [...this.pages, this.latest].slice(-KEPT);
    return this.latest;
  }

  /** A live key made for a page of the site the web view shows now. */
  accepts(key: unknown): boolean {
    if (typeof key !== 'string') return false;
    const live = (issued: Issued | undefined) =>
      issued?.key === key && issued.site === this.latest.site;
    return live(this.started) || this.pages.some(live);
  }

  private retire(issued: Issued): void {
    if (this.started === issued) this.started = undefined;
    this.pages = this.pages.filter((page) => page !== issued);
  }
}

/** The key of an envelope as the bridge delivered it; undefined when it names none. */
export function keyOf(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>).key
      : undefined;
  } catch {
    return undefined;
  }
}
