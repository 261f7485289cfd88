import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, it } from 'node:test';

import { isOwnPage, Pool } from './pools';

const APP = ['http://127.0.0.1:8088', 'http://localhost:8088'];
const req = (headers: Record<string, string> = {}) => ({ headers }) as IncomingMessage;

describe('a pool', () => {
  it('keeps its reserve for the own pages, and gives each place back once', () => {
    const pool = new Pool(4, 2, (r) => isOwnPage(APP, r));
    const others = [req(), req(), req()];
    assert.deepEqual(
      others.map((r) => pool.take(r)),
      [true, true, false],
    );
    const own = [1, 2, 3].map(() => req({ referer: 'http://127.0.0.1:8088/' }));
    assert.deepEqual(
      own.map((r) => pool.take(r)),
      [true, true, false],
    );
    pool.give(others[0]!);
    pool.give(others[0]!);
    assert.equal(pool.inUse, 3);
    assert.equal(pool.take(own[2]!), true);
    assert.equal(pool.take(others[2]!), false);
  });
});

describe('a request of the own pages', () => {
  const cases: [headers: Record<string, string>, own: boolean][] = [
    [{ origin: 'http://localhost:8088' }, true],
    [{ referer: 'http://127.0.0.1:8088/index.html' }, true],
    [{ referer: 'http://content-example.localhost:8088/configs/index.php' }, false],
    // The Origin decides where there is one.
    [{ origin: 'null', referer: 'http://127.0.0.1:8088/' }, false],
    [{ origin: 'http://evil.example', referer: 'http://127.0.0.1:8088/' }, false],
    [{ referer: 'not an address' }, false],
    [{}, false],
  ];
  for (const [headers, own] of cases) {
    it(`${JSON.stringify(headers)}: ${own}`, () => {
      assert.equal(isOwnPage(APP, req(headers)), own);
    });
  }
});
