import { countStartupModules } from './startupModules';

/** A Metro bundle of `factories` (ids 0…n-1, with their dependency maps), entry 0. */
function bundle(factories: [body: string, deps: number[]][]): string {
  const defined = factories.map(
    ([body, deps], id) =>
      `__d(function (g, r, i, a, m, e, d) {${body}}, ${id}, [${deps.join(', ')}]);`,
  );
  return [...defined, '__r(0);'].join('\n');
}

function startup(factories: [string, number[]][]): number[] {
  let ids = new Set<number>();
  countStartupModules(bundle(factories), (seen) => (ids = seen));
  return [...ids].sort((x, y) => x - y);
}

// An index like React Native's: each API a getter that requires it.
const INDEX: [string, number[]] = [
  'm.exports = { get StyleSheet() { return r(d[0]).default; }, get Image() { return r(d[1]).default; } };',
  [2, 3],
];
const STYLESHEET: [string, number[]] = ['e.default = { create: function (s) { return s; } };', []];
const IMAGE: [string, number[]] = ['r(d[0]); e.default = function Image() {};', [4]];
const IMAGE_PART: [string, number[]] = ['', []];

describe('the modules run at start-up, read from the bundle', () => {
  it.each<[string, string, number[]]>([
    [
      'a getter read at the top level runs',
      'var n = r(d[0]); var s = n.StyleSheet.create({});',
      [0, 1, 2],
    ],
    [
      'a getter read inside a function does not',
      'var n = r(d[0]); function f() { return n.Image; }',
      [0, 1],
    ],
    ['a destructured getter runs, with what it requires', 'var { Image } = r(d[0]);', [0, 1, 3, 4]],
    ['a read straight off the require runs', 'r(d[0]).Image;', [0, 1, 3, 4]],
    [
      'a function called on the spot runs its reads',
      'var n = r(d[0]); (function () { n.Image; })();',
      [0, 1, 3, 4],
    ],
  ])('%s', (_, entry, expected) => {
    expect(startup([[entry, [1]], INDEX, STYLESHEET, IMAGE, IMAGE_PART])).toEqual(expected);
  });

  it("follows Babel's re-export getters through its interop wrapper", () => {
    const reExport: [string, number[]] = [
      'Object.defineProperty(e, "Image", { enumerable: !0, get: function () { return u.Image; } });' +
        'var o, t = r(d[0]), u = (o = t) && o.__esModule ? o : { default: o };',
      [2],
    ];
    const entry: [string, number[]] = ['var n = r(d[0]); n.Image;', [1]];
    // The same modules one id further on.
    const index: [string, number[]] = [INDEX[0], [3, 4]];
    const image: [string, number[]] = [IMAGE[0], [5]];
    expect(startup([entry, reExport, index, STYLESHEET, image, IMAGE_PART])).toEqual([
      0, 1, 2, 4, 5,
    ]);
  });
});
