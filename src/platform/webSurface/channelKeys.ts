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
 * Each page load gets a fresh key. A key counts only while the main frame shows a page of
 * the site it was made for. What a page reads cannot be told from here: the library hands
 * a new document the script it holds at that moment (`onPageStarted`), which may be one
 * that React has not replaced yet; a page still loading runs, when it finishes, the script
 * of a load that the app has just started (`onPageFinished`); and the script injected for
 * one page may reach the next one when the two start in quick succession. So whenever the
 * main frame moves to another site, every key issued until then is retired, the key of the
 * app's own load among them: a page of either site may have read any of them. Within one
 * site keys stay live, the last `KEPT` page loads' and the app's own load's, which the
 * library registers as the content origin's document-start script.
 */
const KEPT = 16;

/** Longer heads of an address are not read for its site: such a page has a site of its own. */
const SITE_HEAD = 2048;

interface Issued extends ChannelSeal {
  /** Scheme and authority of the page the key was made for, as its address writes them. */
  site: string;
}

let generations = 0;

function mint(site: string): Issued {
  const key = Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  generations += 1;
  return { key, generation: generations, site };
}

let opaque = 0;

/**
 * Scheme and authority, lower case. An address without an authority (about:blank, data:)
 * or with one too long to be a real host's is a site of its own, unlike any other. Two
 * addresses that write one origin differently count as two sites: that retires keys too
 * early, never too late.
 */
export function siteOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#\\]*)([/?#\\]|$)/i.exec(url.slice(0, SITE_HEAD));
  if (!match || (match[3] === '' && url.length > SITE_HEAD)) {
    opaque += 1;
    return `opaque:${opaque}`;
  }
  return (match[1]! + match[2]!).toLowerCase();
}

export class ChannelKeys {
  private pages: Issued[] = [];
  private started: Issued | undefined;
  private latest: Issued;
  /** The site of the page that the main frame shows, or is about to show first. */
  private shown: string;

  constructor(firstUrl: string) {
    this.shown = siteOf(firstUrl);
    this.started = mint(this.shown);
    this.latest = this.started;
  }

  /** The seal that the page scripts carry now. */
  current(): ChannelSeal {
    return this.latest;
  }

  /** The app starts a load of `url`: a fresh key, the one the library registers with it. */
  loadStarted(url: string): ChannelSeal {
    this.started = mint(siteOf(url));
    this.latest = this.started;
    return this.latest;
  }

  /** The web view reports a new page at `url`: a fresh key for it. */
  pageStarted(url: string): ChannelSeal {
    const site = siteOf(url);
    if (site !== this.shown) {
      this.shown = site;
      this.started = undefined;
      this.pages = [];
    }
    this.latest = mint(site);
    this.pages = [...this.pages, this.latest].slice(-KEPT);
    return this.latest;
  }

  /** A live key made for a page of the site the web view shows now. */
  accepts(key: unknown): boolean {
    if (typeof key !== 'string') return false;
    const live = (issued: Issued | undefined) => issued?.key === key && issued.site === this.shown;
    return live(this.started) || this.pages.some(live);
  }
}
