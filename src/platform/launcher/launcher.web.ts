import type { OpenOutside } from './launcher.types';

/**
 * Opens an address outside the app. A web address opens in a new tab; a pop-up blocker
 * that refuses the tab makes the launch fail.
 *
 * Any other scheme (an app link such as `whatsapp:` or `mailto:`) is handed to the browser,
 * which passes it to the application registered for it and tells the page nothing either
 * way. The launch counts as done when the tab loses focus or is hidden soon after (the
 * browser asks the user, or the other application comes to the front); otherwise no
 * application took the address, and the launch fails.
 */

/** How long an application has to take an app link. */
export const HAND_OFF_MS = 1500;

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Schemes a page may not open at all. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'about:']);

export const openOutside: OpenOutside = async (url) => {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  if (!scheme || REFUSED_SCHEMES.has(scheme)) {
    throw new Error(`The browser does not open ${url} outside`);
  }
  if (WEB_SCHEMES.has(scheme)) {
    // The "noopener" feature would make `open` hand back null even on success, so the
    // new tab is cut off from this page by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error(`The browser did not open ${url}`);
    opened.opener = null;
    return;
  }
  await handOff(url);
};

function handOff(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Focus can only be lost if the tab had it: otherwise only hiding the tab counts.
    const hadFocus = document.hasFocus();
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    const started = Date.now();
    const timer = setInterval(() => {
      const taken = document.visibilityState === 'hidden' || (hadFocus && !document.hasFocus());
      if (!taken && Date.now() - started < HAND_OFF_MS) return;
      clearInterval(timer);
      frame.remove();
      if (taken) resolve();
      else reject(new Error(`No application took ${url}`));
    }, 100);
    document.body.appendChild(frame);
    frame.src = url;
  });
}
