/**
 * The README's figures of what an install on an older Node prints, worked out from the lock
 * file as npm does: npm warns EBADENGINE once for the project and once for each package
 * copy it installs whose `engines.node` leaves out the Node that runs it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// npm's own range rules, from the copy that Expo's and Babel's tools install.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  satisfies: (version: string, range: string) => boolean;
  major: (version: string) => number;
};

const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } }>;
};

// The older Node the README names, as the machines without Node 24 have it.
const OLDER_NODE = '20.20.0';

function refused() {
  const copies: { path: string; name: string; version: string }[] = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    const wanted = entry.engines?.node;
    if (!wanted || semver.satisfies(OLDER_NODE, wanted)) continue;
    copies.push({
      path,
      name: path.replace(/^.*node_modules\//, ''),
      version: entry.version ?? '',
    });
  }
  return copies;
}

describe("the README's install notes on an older Node", () => {
  const copies = refused();
  const project = copies.filter((c) => c.name === '');
  const packages = new Set(
    copies.filter((c) => c.name !== '').map((c) => `${c.name}@${c.version}`),
  );
  const count = (test: (name: string, version: string) => boolean) =>
    [...packages].filter((p) => {
      const at = p.lastIndexOf('@');
      return test(p.slice(0, at), p.slice(at + 1));
    }).length;

  it('gives the figures the lock file makes', () => {
    const said =
      /On Node 20\.20 it prints (\d+) of them: one for the project and one for each installed copy \((\d+)\) of the (\d+) packages that want Node 22 or 24: Babel 8 \((\d+) packages, which only the mutation tests' Stryker brings\), Metro and React Native's own \((\d+)\)/.exec(
        readme.replace(/\s+/g, ' '),
      );
    expect(said).not.toBeNull();
    const [, notes, copied, named, babel, metro] = said!.map(Number);
    expect(project).toHaveLength(1);
    expect({ notes, copied, named, babel, metro }).toEqual({
      notes: copies.length,
      copied: copies.length - 1,
      named: packages.size,
      babel: count((name, version) => name.startsWith('@babel/') && semver.major(version) === 8),
      metro: count((name) => /^(metro|ob1$|@react-native\/|react-native$)/.test(name)),
    });
  });

  it("finds Babel 8 only under Stryker's instrumenter", () => {
    const babel8 = copies.filter(
      (c) => c.name.startsWith('@babel/') && semver.major(c.version) === 8,
    );
    expect(babel8.length).toBeGreaterThan(0);
    for (const copy of babel8) expect(copy.path).toMatch(/^node_modules\/@stryker-mutator\//);
  });
});
