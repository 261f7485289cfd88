import { createPageTracker } from './previewDocuments.web';
import type { SurfaceEvents } from './webSurface.types';

/**
 * A document's port, as the page script hands it over; `say` is a report of the page, with
 * the page's load number unless it gives one.
 */
function port(load: number) {
  const fake = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    closed: false,
    postMessage: jest.fn(),
    close() {
      fake.closed = true;
    },
    say(data: unknown) {
      // A closed port delivers nothing, as a MessagePort.
      if (!fake.closed) fake.onmessage?.({ data: { load, ...(data as object) } });
    },
  };
  return fake;
}

function tracker() {
  const seen: string[] = [];
  const events: SurfaceEvents = {
    navigationRequest: () => true,
    pageStarted: (url) => seen.push(`start ${url}`),
    pageFinished: (url) => seen.push(`finish ${url}`),
    resourceError: (error) => seen.push(`error ${error.errorCode}`),
    renderProcessGone: () => {},
    history: () => {},
    message: () => {},
  };
  const pages = createPageTracker({
    events,
    toApp: (url) => url.replace('http://local', 'https://real'),
    onReport: () => {},
    onCommit: () => {},
    settleMs: 50,
    // The server saw one redirect, to a host that it does not serve.
    ended: (url) => (url === 'http://local/moved' ? 'https://elsewhere.example/new' : url),
  });
  let loads = 0;
  const open = (path: string) => {
    const load = ++loads;
    const p = port(load);
    pages.committed(p as unknown as MessagePort, 'http://local', {
      url: `http://local${path}`,
      canGoBack: true,
      load,
    });
    return p;
  };
  return { pages, seen, open };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the preview web view keys every report to its document', () => {
  it("gives a page that loads at once its own finish, whichever of the frame's load and its start comes first", () => {
    const { pages, seen, open } = tracker();
    const left = open('/page3');
    left.say({ type: 'pageFinished', url: 'http://local/page3' });
    pages.frameLoaded();
    jest.advanceTimersByTime(100);
    seen.length = 0;

    // Back to a small page: the frame's load arrives before the page's first report.
    pages.frameLoaded();
    const shown = open('/cached');
    shown.say({ type: 'pageFinished', url: 'http://local/cached' });
    // A late report of the page that was left is dropped.
    left.say({ type: 'pageFinished', url: 'http://local/page3' });
    jest.advanceTimersByTime(100);
    expect(seen).toEqual(['start https://real/cached', 'finish https://real/cached']);
    expect(left.closed).toBe(true);
    expect(pages.url()).toBe('https://real/cached');
  });

  it.each([
    ['the document reports its own load', true],
    ['its load report never comes (the frame load stands in)', false],
  ])('finishes a document once when %s', (_name, reports) => {
    const { pages, seen, open } = tracker();
    const page = open('/a');
    if (reports) page.say({ type: 'pageFinished', url: 'http://local/a' });
    pages.frameLoaded();
    jest.advanceTimersByTime(100);
    page.say({ type: 'pageFinished', url: 'http://local/a' });
    expect(seen).toEqual(['start https://real/a', 'finish https://real/a']);
  });

  it('reports a page without the page script from the frame alone, after a short wait', () => {
    const { pages, seen, open } = tracker();
    const page = open('/a');
    page.say({ type: 'pageFinished', url: 'http://local/a' });
    pages.frameLoaded();
    jest.advanceTimersByTime(100);
    seen.length = 0;
    pages.sent('http://local/cover.png');
    pages.frameLoaded();
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(seen).toEqual(['start https://real/cover.png', 'finish https://real/cover.png']);
    expect(page.closed).toBe(true);
    expect(pages.tell({ type: 'back' })).toBe(false);
  });

  it("takes a frame load that the shown document outlives for none of a page's own", () => {
    const { pages, seen, open } = tracker();
    const page = open('/a');
    page.say({ type: 'pageFinished', url: 'http://local/a' });
    pages.frameLoaded();
    jest.advanceTimersByTime(100);
    seen.length = 0;
    // A step back to a fragment of the page: the frame fires a load, the page answers.
    page.say({ type: 'history', url: 'http://local/a', canGoBack: false });
    pages.frameLoaded();
    jest.advanceTimersByTime(50);
    expect(page.postMessage).toHaveBeenCalledWith({ type: 'ping', id: 1 });
    page.say({ type: 'pong', id: 1 });
    jest.advanceTimersByTime(100);
    expect(seen).toEqual(['start https://real/a']);
    expect(pages.canGoBack()).toBe(false);
    expect(page.closed).toBe(false);
    // An answer to an older question counts for none.
    pages.frameLoaded();
    jest.advanceTimersByTime(50);
    page.say({ type: 'pong', id: 1 });
    jest.advanceTimersByTime(100);
    expect(page.closed).toBe(true);
  });

  it('gives a failed load its finish then its error, and no finish after', () => {
    const { pages, seen, open } = tracker();
    const page = open('/configs/index.php');
    page.say({ type: 'resourceError', errorCode: -2, url: 'https://real/configs/index.php' });
    page.say({ type: 'pageFinished', url: 'http://local/configs/index.php' });
    pages.frameLoaded();
    jest.advanceTimersByTime(100);
    expect(seen).toEqual([
      'start https://real/configs/index.php',
      'finish https://real/configs/index.php',
      'error -2',
    ]);
  });

  it("drops a report on a document's port that carries another load's number", () => {
    const { pages, seen, open } = tracker();
    const page = open('/a');
    page.say({ type: 'pageFinished', url: 'http://local/a', load: 99 });
    page.say({ type: 'history', url: 'http://local/b', load: 99 });
    expect(seen).toEqual(['start https://real/a']);
    page.say({ type: 'pageFinished', url: 'http://local/a' });
    pages.frameLoaded();
    jest.advanceTimersByTime(100);
    expect(seen).toEqual(['start https://real/a', 'finish https://real/a']);
  });

  it('sends commands to the document shown only', () => {
    const { pages, open } = tracker();
    const first = open('/a');
    const second = open('/b');
    expect(pages.tell({ type: 'back' })).toBe(true);
    expect(first.postMessage).not.toHaveBeenCalled();
    expect(second.postMessage).toHaveBeenCalledWith({ type: 'back' });
  });

  it("reports a failed load's error from the server's reports, after the document's start", () => {
    const { pages, seen } = tracker();
    const p = port(7);
    pages.committed(
      p as unknown as MessagePort,
      'http://local',
      { url: 'http://local/x', load: 7 },
      [
        {
          type: 'resourceError',
          errorCode: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          url: 'https://real/x',
        },
      ],
    );
    // The page's own load after its error: no finish, as after a failed load on Android.
    p.say({ type: 'pageFinished', url: 'http://local/x' });
    expect(seen).toEqual(['start https://real/x', 'finish https://real/x', 'error -2']);
  });

  it('gives a page without the page script the address where its redirects ended', () => {
    const { pages, seen } = tracker();
    pages.sent('http://local/moved');
    pages.frameLoaded();
    jest.advanceTimersByTime(100);
    expect(seen).toEqual([
      'start https://elsewhere.example/new',
      'finish https://elsewhere.example/new',
    ]);
  });
});
