// Fails when the Android Hermes bundle is larger than the byte budget in bench/budget.json.
// Usage: node scripts/check-bundle-budget.mjs <bundle.hbc> [budget.json]
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const bundle = process.argv[2];
if (!bundle) {
  console.error('usage: check-bundle-budget.mjs <bundle.hbc> [budget.json]');
  process.exit(2);
}
const budgetFile =
  process.argv[3] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'budget.json');
const { hbcBytes: budget } = JSON.parse(readFileSync(budgetFile, 'utf8'));
if (!Number.isInteger(budget) || budget <= 0) {
  console.error(`${budgetFile}: "hbcBytes" must be a positive whole number of bytes`);
  process.exit(1);
}
const size = statSync(bundle).size;
const used = ((100 * size) / budget).toFixed(1);
if (size > budget) {
  console.error(
    `OVER BUDGET: the Hermes bundle is ${size} B, the budget ${budget} B (${used} %).\n` +
      `If the growth is meant, set "hbcBytes" in bench/budget.json to ${Math.ceil(size * 1.03)} ` +
      `(this size plus 3 %) and say why in the commit.`,
  );
  process.exit(1);
}
console.log(`ok: Hermes bundle ${size} B, within the budget of ${budget} B (${used} %)`);
