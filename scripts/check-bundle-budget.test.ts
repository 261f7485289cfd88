import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-bundle-budget.mjs');

function check(bundleBytes: number, budget: unknown) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'budget-'));
  const bundle = path.join(dir, 'index.hbc');
  const budgetFile = path.join(dir, 'budget.json');
  writeFileSync(bundle, Buffer.alloc(bundleBytes));
  writeFileSync(budgetFile, JSON.stringify({ hbcBytes: budget }));
  const run = spawnSync(process.execPath, [SCRIPT, bundle, budgetFile], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('the Hermes bundle budget', () => {
  it.each([
    ['under the budget', 900, 1000, 0],
    ['exactly at the budget', 1000, 1000, 0],
    ['one byte over', 1001, 1000, 1],
  ])('passes or fails a bundle %s', (_, size, budget, status) => {
    expect(check(size, budget).status).toBe(status);
  });

  it('names the new budget, the size plus 3 %, when the bundle grew past it', () => {
    const { output } = check(2000, 1000);
    expect(output).toContain('OVER BUDGET: the Hermes bundle is 2000 B, the budget 1000 B');
    expect(output).toContain('"hbcBytes" in bench/budget.json to 2060');
  });

  it.each([
    ['a text', '1 MB'],
    ['zero', 0],
    ['a fraction', 10.5],
  ])('refuses a budget that is %s', (_, budget) => {
    const { status, output } = check(10, budget);
    expect(status).toBe(1);
    expect(output).toContain('"hbcBytes" must be a positive whole number of bytes');
  });
});
