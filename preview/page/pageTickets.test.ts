/*
 * Exercises the ticket store through a small harness that issues numbered loads and remembers each
 * one's ticket and token. A ticket is traded for the script with `take`, a token for the reports
 * with `claim`, and the tests show that the two are used up independently. They also pin which
 * loads are dropped once more are issued than the bound allows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTickets } from './pageTickets';

/** Tickets whose every load's token is noted; each script and report names its load. */
function withTokens(most?: number) {
  const tickets = createTickets(most);
  const tokens = new Map<number, string>();
  const ticketOf = new Map<number, string>();
  const issue = (...loads: number[]) => {
    for (const load of loads) {
      // The store calls this maker inside `issue`, so the token is already noted when `issue`
      // returns.
      const script = (token: string) => {
        tokens.set(load, token);
        return `script of ${load}`;
      };
      ticketOf.set(load, tickets.issue(load, script, [{ load }]));
    }
  };
  return {
    issue,
    take: (load: number) => tickets.take(ticketOf.get(load)!),
    claim: (load: number) => tickets.claim(load, tokens.get(load)),
    tickets,
    tokens,
    ticketOf,
  };
}

describe("a load's ticket and token", () => {
  it('give the script once and the reports once, to the right token only', () => {
    const { issue, take, claim, tickets, tokens, ticketOf } = withTokens();
    issue(1, 2);
    // 18 random bytes in base64url come to exactly 24 characters, without padding.
    const token = tokens.get(1)!;
    // The ticket, which stands in the page, does not give the token away.
    assert.match(token, /^[\w-]{24}$/);
    assert.notEqual(token, ticketOf.get(1));
    assert.notEqual(token, tokens.get(2));
    assert.equal(take(1), 'script of 1');
    assert.equal(take(1), undefined);
    assert.equal(tickets.take('not-a-ticket'), undefined);
    // Changes just the first character, and always to a different one, so the guess keeps a real
    // token's length and alphabet.
    const wrong = token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'));
    // None of these failed claims may use the load up: the store deletes it only after the token
    // matches, so the right claims below still succeed.
    for (const [load, guess] of [
      [1, wrong],
      [2, token],
      ['1', token],
      [1, undefined],
      [1, ''],
    ]) {
      assert.equal(tickets.claim(load, guess), undefined, `load ${load}, token ${guess}`);
    }
    assert.deepEqual(claim(1), [{ load: 1 }]);
    assert.equal(claim(1), undefined);
    assert.deepEqual(claim(2), [{ load: 2 }]);
  });

  it('are kept for the newest loads only, as many as the bound', () => {
    const { issue, take, claim } = withTokens(2);
    issue(1, 2, 3);
    assert.equal(take(1), undefined);
    assert.equal(claim(1), undefined);
    assert.equal(take(2), 'script of 2');
    assert.equal(take(3), 'script of 3');
    assert.deepEqual(claim(2), [{ load: 2 }]);
    assert.deepEqual(claim(3), [{ load: 3 }]);
  });

  it('leave room when used: a served script or a redeemed token counts no more', () => {
    const { issue, take, claim } = withTokens(2);
    issue(1, 2);
    assert.equal(take(1), 'script of 1');
    assert.deepEqual(claim(2), [{ load: 2 }]);
    // Scripts and tokens are bounded separately. Before this call one of each is left (script 2,
    // token 1); load 3 brings both to 2, which equals the bound, so nothing is evicted.
    issue(3);
    // Two scripts (2 and 3) and two tokens (1 and 3) are open: none goes.
    assert.equal(take(2), 'script of 2');
    assert.deepEqual(claim(1), [{ load: 1 }]);
  });

  it('are kept for 256 loads by default', () => {
    const { issue, take, claim } = withTokens();
    // One load over the default of 256, so just the oldest, load 1, is dropped.
    issue(...Array.from({ length: 257 }, (_, i) => i + 1));
    assert.equal(take(1), undefined);
    assert.equal(claim(1), undefined);
    assert.equal(take(2), 'script of 2');
    assert.deepEqual(claim(2), [{ load: 2 }]);
  });
});
