/** What the browser preview's web view does inside its iframe (web only). */

type FrameWindow = Window & { navigation?: Navigation };

/** True when the frame's history holds an entry before its page. */
export function frameCanGoBack(frame: HTMLIFrameElement | null): boolean {
  const inner = frame?.contentWindow as FrameWindow | null | undefined;
  try {
    return inner?.navigation?.canGoBack ?? false;
  } catch {
    // A page of another origin: it was reached from one of ours.
    return true;
  }
}

/** Steps the frame one page back. */
export function frameGoBack(frame: HTMLIFrameElement): void {
  const inner = frame.contentWindow as FrameWindow | null;
  try {
    const history = inner?.navigation;
    if (history) history.back().finished?.catch(() => {});
    else inner?.history.back();
  } catch {
    // A page of another origin: the app's window holds no history of its own.
    window.history.back();
  }
}

/** Runs a script in the page, as the page's own: its errors stay in the page. */
export function runInPage(frame: HTMLIFrameElement, script: string): void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  // A page of another origin cannot be reached from here.
  if (!doc?.documentElement) return;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}
