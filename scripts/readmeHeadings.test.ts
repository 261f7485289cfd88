import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const MOVED: {
  headings: { was: string; file: string; heading: string; also?: [string, string][] }[];
} = JSON.parse(fs.readFileSync(path.join(__dirname, 'readmeHeadings.json'), 'utf8'));

const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/** A Markdown file's lines outside its fenced code blocks. */
function prose(text: string): string[] {
  let fenced = false;
  return text.split('\n').filter((line) => {
    if (/^\s*```/.test(line)) fenced = !fenced;
    return !fenced && !/^\s*```/.test(line);
  });
}

function headings(file: string): string[] {
  return prose(read(file))
    .map((line) => /^#{1,6} (.+?)\s*$/.exec(line)?.[1])
    .filter((heading): heading is string => heading !== undefined);
}

/** The anchor that GitHub gives a heading. */
const anchor = (heading: string) =>
  heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');

const DOCS = fs
  .readdirSync(path.join(ROOT, 'docs'))
  .filter((name) => name.endsWith('.md'))
  .map((name) => `docs/${name}`);

describe('the README and docs/', () => {
  it.each(MOVED.headings.map((entry) => [entry.was, entry] as const))(
    'keep the old README section %s',
    (_, entry) => {
      for (const [file, heading] of [[entry.file, entry.heading], ...(entry.also ?? [])]) {
        expect(fs.existsSync(path.join(ROOT, file!))).toBe(true);
        expect(headings(file!)).toContain(heading);
      }
    },
  );

  it('list each old heading once', () => {
    const was = MOVED.headings.map((entry) => entry.was);
    expect(new Set(was).size).toBe(was.length);
  });

  it('link every file of docs/ from the README', () => {
    const linked = new Set(
      [...read('README.md').matchAll(/\]\((docs\/[^)#\s]+)/g)].map((match) => match[1]),
    );
    expect(DOCS.filter((file) => !linked.has(file))).toEqual([]);
  });

  it('link only to files and headings that exist', () => {
    const broken: string[] = [];
    for (const file of ['README.md', ...DOCS]) {
      for (const line of prose(read(file))) {
        for (const [, target] of line.matchAll(/\]\(([^)\s]+)\)/g)) {
          if (/^[a-z]+:/.test(target!)) continue;
          const [to, hash] = target!.split('#');
          const linked = to ? path.join(path.dirname(file), to) : file;
          if (!fs.existsSync(path.join(ROOT, linked))) broken.push(`${file}: ${target}`);
          else if (hash && !headings(linked).map(anchor).includes(hash)) {
            broken.push(`${file}: ${target} (no such heading)`);
          }
        }
      }
    }
    expect(broken).toEqual([]);
  });
});
