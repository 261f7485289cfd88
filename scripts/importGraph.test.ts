import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { importCircles, importGraph, roomGraph, roomOf } from './importGraph';

const ROOT = path.resolve(__dirname, '..');

/** The circles among a few files given as text, named relative to `/p`. */
function circlesOf(files: Record<string, string>): string[][] {
  const absolute = Object.keys(files).map((name) => `/p/${name}`);
  const graph = importGraph(absolute, (file) => files[file.slice(3)]!);
  return importCircles(graph).map((circle) => circle.map((file) => file.slice(3)));
}

describe('the import graph', () => {
  it.each([
    [
      'a type import',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
    ],
    [
      'a type named in an import()',
      {
        'a.tsx': "const b: typeof import('./b') = require('./b');",
        'b.ts': "import type { A } from './a';",
      },
    ],
    ['a require()', { 'a.js': "require('./b');", 'b.js': "module.exports = require('./a');" }],
    ['an export from', { 'a.ts': "export * from './b';", 'b.ts': "export type { A } from './a';" }],
    [
      'an import type in a type position',
      { 'a.ts': "let b: import('./b').B;", 'b.ts': "import './a';" },
    ],
    ['a folder index', { 'a/index.ts': "import '../b';", 'b.ts': "import type { A } from './a';" }],
    [
      'one platform variant of a name',
      {
        'a.ts': "import { b } from './b';",
        'b.native.ts': 'export const b = 1;',
        'b.web.ts': "import type { A } from './a';",
      },
    ],
    [
      'three files round',
      { 'a.ts': "import './b';", 'b.ts': "import type { C } from './c';", 'c.ts': "import './a';" },
    ],
    ['a file that imports itself', { 'a.ts': "import type { A } from './a';" }],
  ])('finds a circle through %s', (_, files: Record<string, string>) => {
    // Every file of a case is in its circle, but for a variant that names no other file.
    const members = Object.keys(files).filter(
      (name) => files[name]!.includes("'./") || files[name]!.includes("'../"),
    );
    expect(circlesOf(files)).toEqual([members.sort()]);
  });

  it('finds no circle where the imports run one way, and ignores packages', () => {
    expect(
      circlesOf({
        'a.ts': "import type { B } from './b'; import 'react';",
        'b.ts': "import { c } from './c'; import type { X } from 'b';",
        'c.ts': "import { d } from 'c';",
      }),
    ).toEqual([]);
  });

  it.each([
    ['src/home/inicio.tsx', 'src/home'],
    ['src/platform/player/player.web.ts', 'src/platform'],
    ['src/funcoes.tsx', 'src/funcoes'],
    ['src/log.test.ts', 'src/log'],
    ['src/pageOrigin.types.ts', 'src/pageOrigin'],
    ['preview/server/http.ts', 'preview/server'],
    ['preview/start.ts', 'preview/start'],
    ['scripts/station.ts', undefined],
    ['srcx/a.ts', undefined],
  ])('puts %s in the room %s', (file, room) => {
    expect(roomOf(file, file.startsWith('preview') ? 'preview' : 'src')).toBe(room);
  });

  it.each([
    [
      'two rooms that import each other, one through a type import',
      {
        'src/a/x.ts': "import '../b/y';",
        'src/b/y.ts': "import type { X } from '../a/z';",
        'src/a/z.ts': '',
      },
      [['src/a', 'src/b']],
    ],
    [
      'a loop of three rooms through a lazy require and a top-level file',
      {
        'src/a/x.ts': "const b = () => require('../b/y');",
        'src/b/y.ts': "import '../c';",
        'src/c.tsx': "import { x } from './a/x';",
      },
      [['src/a', 'src/b', 'src/c']],
    ],
    [
      'files that import each other inside one room, and rooms that run one way',
      {
        'src/a/x.ts': "import './y'; import '../b/y';",
        'src/a/y.ts': "import './x';",
        'src/b/y.ts': "import '../c/z';",
        'src/c/z.ts': '',
      },
      [],
    ],
  ])('finds the room circles of %s', (_, files: Record<string, string>, circles) => {
    const graph = importGraph(
      Object.keys(files).map((name) => `/p/${name}`),
      (file) => files[file.slice(3)]!,
    );
    expect(importCircles(roomGraph(graph, (file) => roomOf(file.slice(3), 'src')))).toEqual(
      circles,
    );
  });

  const projectGraph = () => {
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => /\.(tsx?|[cm]?js)$/.test(file) && !file.startsWith('scripts/android-stubs'))
      .map((file) => path.join(ROOT, file))
      .filter((file) => fs.existsSync(file));
    expect(files.length).toBeGreaterThan(100);
    return importGraph(files);
  };

  it('holds no circle in the project, type imports included', () => {
    const circles = importCircles(projectGraph()).map((circle) =>
      circle.map((file) => path.relative(ROOT, file)).join(' → '),
    );
    expect(circles).toEqual([]);
  });

  it.each(['src', 'preview'])(
    'holds no circle between the rooms of %s/, tests and type imports included',
    (top) => {
      const rooms = roomGraph(projectGraph(), (file) => roomOf(path.relative(ROOT, file), top));
      expect(rooms.size).toBeGreaterThan(8);
      expect(importCircles(rooms).map((circle) => circle.join(' → '))).toEqual([]);
    },
  );
});
