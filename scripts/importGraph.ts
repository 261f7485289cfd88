import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The project's own import graph, type imports included: lint's cycle rule skips `import
 * type`, so a circle that runs through types alone would go unseen. Every way one file
 * names another counts: `import` and `import type`, `export … from`, `import x = require()`,
 * `require()`, `import()` and `typeof import()`. A name that the two platforms resolve to
 * different files (`name.native.ts`, `name.web.ts`) has an edge to each.
 */

const SOURCE = /\.(tsx?|[cm]?js)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs'];
const VARIANTS = ['', '.native', '.web'];

/** The relative module names that `text` (the file at `file`) refers to. */
export function importedNames(file: string, text: string): string[] {
  const kind = /\.tsx$/.test(file)
    ? ts.ScriptKind.TSX
    : /\.ts$/.test(file)
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) names.push(node.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      literal(node.moduleSpecifier);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      literal(node.moduleReference.expression);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require')
      ) {
        literal(node.arguments[0]);
      }
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) literal(argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names.filter((name) => name.startsWith('.'));
}

/** The files that a relative module name from `from` resolves to, on either platform. */
export function resolveName(from: string, name: string, exists: (file: string) => boolean) {
  const base = path.resolve(path.dirname(from), name);
  if (SOURCE.test(base) && exists(base)) return [base];
  const found = new Set<string>();
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const extension of EXTENSIONS) {
        const file = stem + variant + extension;
        if (exists(file)) found.add(file);
      }
    }
    if (found.size > 0) break;
  }
  return [...found];
}

/** Each file's edges to the files it imports, among `files` (absolute paths). */
export function importGraph(
  files: readonly string[],
  read = (file: string) => fs.readFileSync(file, 'utf8'),
) {
  const known = new Set(files);
  const exists = (file: string) => known.has(file);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importedNames(file, read(file)).flatMap((name) =>
      resolveName(file, name, exists),
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every circle of the graph: each strongly connected set of two or more files, or a file that imports itself. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm, without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: [string, number][] = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const [node, at] = top;
      const edges = graph.get(node) ?? [];
      if (at < edges.length) {
        top[1]++;
        const target = edges[at]!;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0])!, low.get(node)!));
      if (low.get(node) !== index.get(node)) continue;
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== node);
      if (members.length > 1 || edges.includes(node)) circles.push(members.sort());
    }
  }
  return circles;
}

/**
 * The room that `file` (relative to the project, with `/`) belongs to in a tree whose rooms
 * are the folders right under `top` (`src`, `preview`): that folder, or for a file at the
 * top itself its own name, its platform variants and contract with it. Undefined outside `top`.
 */
export function roomOf(file: string, top: string): string | undefined {
  if (!file.startsWith(`${top}/`)) return undefined;
  const [first, ...rest] = file.slice(top.length + 1).split('/');
  if (rest.length > 0) return `${top}/${first}`;
  return `${top}/${first!.replace(/(\.(native|web|types|test|property))*\.(tsx?|[cm]?js)$/, '')}`;
}

/**
 * The graph of rooms: an edge from one room to another wherever a file of the first imports
 * a file of the second, in any of the ways `importGraph` counts. Files outside any room, and
 * imports within a room, make no edge.
 */
export function roomGraph(
  graph: ReadonlyMap<string, readonly string[]>,
  room: (file: string) => string | undefined,
): Map<string, string[]> {
  const rooms = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = room(file);
    if (from === undefined) continue;
    const edges = rooms.get(from) ?? new Set<string>();
    rooms.set(from, edges);
    for (const target of targets) {
      const to = room(target);
      if (to !== undefined && to !== from) edges.add(to);
    }
  }
  return new Map([...rooms].map(([name, edges]) => [name, [...edges].sort()]));
}
