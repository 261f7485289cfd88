/*
 * Runs the generated prelude text in a `vm` context with minimal worker globals, then fires fake
 * fetch events at the listener it registers. Requests for the page script must be stopped before
 * other listeners, and navigations answered by the worker must come out with the script element.
 * The last test covers where `withPrelude` inserts its text, without running it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { withPrelude, workerPrelude } from './workerPrelude';

const PREFIX = 'http://app.content-example.localhost:8088/__preview/page/';
const SRC = `${PREFIX}abc.js`;

/** The prelude run in a stand-in worker: its fetch listener, and what events got. */
function worker() {
  const listeners: ((event: unknown) => void)[] = [];
  const answered: Promise<unknown>[] = [];
  class FetchEvent {
    stopped = false;
    constructor(readonly request: { url: string; mode: string }) {}
    /**
     * The prelude saves this prototype method and calls it from its own override, so what lands in
     * `answered` is the answer after the prelude has processed it.
     */
    respondWith(answer: Promise<unknown>) {
      answered.push(answer);
    }
  }
  // `Response` must be the test's own class, because the prelude returns anything that fails its
  // `instanceof Response` check unchanged.
  const context = vm.createContext({
    self: { addEventListener: (_type: string, f: (e: unknown) => void) => listeners.push(f) },
    Event: {
      prototype: {
        stopImmediatePropagation(this: FetchEvent) {
          this.stopped = true;
        },
      },
    },
    FetchEvent,
    Response,
    Object,
    Promise,
  });
  vm.runInContext(workerPrelude(PREFIX, SRC), context);
  const fire = (url: string, mode: string) => {
    const event = new FetchEvent({ url, mode });
    listeners[0]!(event);
    return event;
  };
  return { fire, answered, listeners };
}

describe("the prelude of a station page's service worker", () => {
  it('leaves the page script to the network, past the worker’s own listeners', () => {
    const { fire } = worker();
    assert.equal(fire(SRC, 'no-cors').stopped, true);
    assert.equal(fire('http://content-example.localhost:8088/app.js', 'no-cors').stopped, false);
  });

  it('gives a page that the worker answers without its script element that element', async () => {
    const { fire, answered } = worker();
    const cases: [given: Response, script: boolean][] = [
      [new Response('<!doctype html><p>Rádio', { headers: { 'content-type': 'text/html' } }), true],
      [
        new Response(`<script data-radio-preview src="${PREFIX}old.js"></script><p>`, {
          headers: { 'content-type': 'text/html; charset=utf-8' },
        }),
        false,
      ],
      [new Response('{}', { headers: { 'content-type': 'application/json' } }), false],
    ];
    for (const [given] of cases) {
      const event = fire('http://content-example.localhost:8088/configs/index.php', 'navigate');
      // By now the prelude has defined its own `respondWith` on this event, which shadows the
      // class method; calling it here plays the part of the worker's listener.
      (event as unknown as { respondWith(r: unknown): void }).respondWith(Promise.resolve(given));
    }
    // Each `respondWith` call pushes its promise at once, so the pages come back in the order of
    // `cases`.
    const pages = await Promise.all(answered.map(async (a) => ((await a) as Response).text()));
    // The doctype takes the first 15 characters, and the tag goes in right after it, since
    // anything before a doctype would put the page in quirks mode.
    assert.equal(
      pages[0],
      `<!doctype html><script data-radio-preview src="${SRC}"></script><p>Rádio`,
    );
    // The marker attribute is already there, so the stored page keeps its old address and gets no
    // second element.
    assert.equal(pages[1], `<script data-radio-preview src="${PREFIX}old.js"></script><p>`);
    assert.equal(pages[2], '{}');
  });

  it('goes after a leading "use strict", which must stay first', () => {
    // The directive is 13 characters long; the prelude goes in after it on a new line, and the
    // rest of the script follows.
    const script = withPrelude("'use strict';\nself.x = 1;", 'PRELUDE;');
    assert.ok(script.startsWith("'use strict';\nPRELUDE;"), script);
    assert.ok(withPrelude('self.x = 1;', 'PRELUDE;').startsWith('\nPRELUDE;self.x'));
  });
});
