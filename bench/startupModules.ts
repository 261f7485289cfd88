import { parse } from '@babel/parser';
import type { Node } from '@babel/types';

import { readModule, type ModuleReading, type Read } from './moduleReading';

/**
 * Counts, in a Metro bundle, the modules that run when the bundle is evaluated: those that
 * the entry modules (`__r(id)`) require, and that these require, at module top level.
 * A require inside a function runs only when the function is called, so it does not count,
 * unless the function is called on the spot (`(function () { … })()`).
 *
 * Getters count when they are read: React Native's index exports every API as a getter
 * that requires it (`get StyleSheet() { return require(…).default }`), and Babel's
 * re-exports are getters too. A module that reads such an export at its top level
 * (`StyleSheet.create(…)`) runs the getter then, and with it whatever the getter requires
 * and reads. This is a reading of the code, not a run: a top-level require in a branch not
 * taken counts all the same, and an export read under a computed name is not followed.
 */
export function countStartupModules(
  code: string,
  inspect?: (ids: Set<number>) => void,
): { defined: number; atStartup: number } {
  const program = parse(code, { sourceType: 'script', errorRecovery: true }).program;
  const modules = new Map<number, ModuleReading>();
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
        modules.set(id.value, readModule(factory, depIds));
      }
    }
  }

  const seen = new Set<number>();
  const readExports = new Set<string>();
  const queue: Work[] = roots.map((id) => ({ run: id }));
  while (queue.length > 0) {
    const work = queue.pop()!;
    if ('run' in work) {
      const module = modules.get(work.run);
      if (seen.has(work.run) || !module) continue;
      seen.add(work.run);
      queue.push(...module.top.requires.map((id) => ({ run: id })), ...module.top.reads);
    } else {
      // Reading an export runs its module first, then its getter, if it is one.
      const key = `${work.module}:${work.name}`;
      if (readExports.has(key)) continue;
      readExports.add(key);
      queue.push({ run: work.module });
      const getter = modules.get(work.module)?.getters.get(work.name);
      if (getter) queue.push(...getter.requires.map((id) => ({ run: id })), ...getter.reads);
    }
  }
  inspect?.(seen);
  return { defined: modules.size, atStartup: seen.size };
}

type Work = { run: number } | Read;

type Call = Extract<Node, { type: 'CallExpression' }>;

/** The `__d(…)` and `__r(…)` calls among the bundle's top-level statements. */
function* topLevelCalls(body: Node[]): Generator<Call> {
  for (const statement of body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const expression = statement.expression;
    const parts = expression.type === 'SequenceExpression' ? expression.expressions : [expression];
    for (const part of parts) if (part.type === 'CallExpression') yield part;
  }
}
