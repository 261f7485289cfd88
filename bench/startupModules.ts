import { parse } from '@babel/parser';
import type { Node } from '@babel/types';

/**
 * Counts, in a Metro bundle, the modules that run when the bundle is evaluated: those that
 * the entry modules (`__r(id)`) require, and that these require, at module top level.
 * A require inside a function runs only when the function is called, so it does not count,
 * unless the function is called on the spot (`(function () { … })()`). This is a reading
 * of the code, not a run: a top-level require in a branch not taken counts all the same.
 */
export function countStartupModules(
  code: string,
  inspect?: (ids: Set<number>) => void,
): { defined: number; atStartup: number } {
  const program = parse(code, { sourceType: 'script', errorRecovery: true }).program;
  const modules = new Map<number, number[]>();
  const roots: number[] = [];

  for (const call of topLevelCalls(program.body)) {
    if (call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r' && call.arguments[0]?.type === 'NumericLiteral') {
      roots.push(call.arguments[0].value);
    } else if (call.callee.name === '__d') {
      const [factory, id, deps] = call.arguments;
      if (
        (factory?.type === 'FunctionExpression' || factory?.type === 'ArrowFunctionExpression') &&
        id?.type === 'NumericLiteral' &&
        deps?.type === 'ArrayExpression'
      ) {
        const depIds = deps.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : -1));
        modules.set(id.value, eagerDependencies(factory, depIds));
      }
    }
  }

  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    queue.push(...modules.get(id)!);
  }
  inspect?.(seen);
  return { defined: modules.size, atStartup: seen.size };
}

type Call = Extract<Node, { type: 'CallExpression' }>;
type Fn = Extract<Node, { type: 'FunctionExpression' | 'ArrowFunctionExpression' }>;

/** The `__d(…)` and `__r(…)` calls among the bundle's top-level statements. */
function* topLevelCalls(body: Node[]): Generator<Call> {
  for (const statement of body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const expression = statement.expression;
    const parts = expression.type === 'SequenceExpression' ? expression.expressions : [expression];
    for (const part of parts) if (part.type === 'CallExpression') yield part;
  }
}

/**
 * The ids that a module factory requires at its top level. Metro calls a factory as
 * `(global, require, importDefault, importAll, module, exports, dependencyMap)`; a require
 * is `require(dependencyMap[i])`.
 */
function eagerDependencies(factory: Fn, depIds: number[]): number[] {
  const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : ''));
  const requireNames = new Set(names.slice(1, 4).filter(Boolean));
  const mapName = names[6];
  const found: number[] = [];

  const visit = (node: unknown, lazy: boolean, calledNow = false): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child, lazy);
      return;
    }
    const n = node as Node;
    if (typeof n.type !== 'string') return;
    const isFunction =
      n.type === 'FunctionExpression' ||
      n.type === 'ArrowFunctionExpression' ||
      n.type === 'FunctionDeclaration' ||
      n.type === 'ObjectMethod' ||
      n.type === 'ClassMethod' ||
      n.type === 'ClassPrivateMethod';
    const inner = lazy || (isFunction && !calledNow);
    if (n.type === 'CallExpression') {
      const index = dependencyIndex(n, requireNames, mapName);
      if (index !== undefined && !lazy) {
        const id = depIds[index];
        if (id !== undefined && id >= 0) found.push(id);
      }
      // A function called on the spot runs now.
      visit(n.callee, inner, true);
      visit(n.arguments, inner);
      return;
    }
    for (const [key, value] of Object.entries(n)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key.endsWith('Comments')) continue;
      visit(value, inner);
    }
  };
  visit(factory.body, false);
  return found;
}

function dependencyIndex(
  call: Call,
  requireNames: Set<string>,
  mapName: string | undefined,
): number | undefined {
  if (call.callee.type !== 'Identifier' || !requireNames.has(call.callee.name)) return undefined;
  const arg = call.arguments[0];
  if (
    arg?.type === 'MemberExpression' &&
    arg.object.type === 'Identifier' &&
    arg.object.name === mapName &&
    arg.property.type === 'NumericLiteral'
  ) {
    return arg.property.value;
  }
  return undefined;
}
