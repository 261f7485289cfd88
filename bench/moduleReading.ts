import type { Node } from '@babel/types';

/**
 * What one module of a Metro bundle does when it runs, read from its factory: what it
 * requires and which exports of other modules it reads at its top level, and which of its
 * own exports are getters. `countStartupModules` follows these from the entry.
 */

/** An export read: `name` of the module `module`. */
export interface Read {
  module: number;
  name: string;
}

/** What a stretch of code does when it runs: the modules it requires, the exports it reads. */
interface Effects {
  requires: number[];
  reads: Read[];
}

export interface ModuleReading {
  /** What the factory does at its top level. */
  top: Effects;
  /** The module's exports that are getters, with what each does when read. */
  getters: Map<string, Effects>;
}

type Fn = Extract<Node, { type: 'FunctionExpression' | 'ArrowFunctionExpression' }>;

const FUNCTION_TYPES = new Set([
  'FunctionExpression',
  'ArrowFunctionExpression',
  'FunctionDeclaration',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** The node's children, without positions and comments. */
function* children(n: Node): Generator<unknown> {
  for (const [key, value] of Object.entries(n)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key.endsWith('Comments')) continue;
    yield value;
  }
}

function isNode(value: unknown): value is Node {
  return !!value && typeof value === 'object' && typeof (value as Node).type === 'string';
}

/**
 * Reads one module factory. Metro calls a factory as
 * `(global, require, importDefault, importAll, module, exports, dependencyMap)`; a require
 * is `require(dependencyMap[i])`.
 */
export function readModule(factory: Fn, depIds: number[]): ModuleReading {
  const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : ''));
  const requireNames = new Set(names.slice(1, 4).filter(Boolean));
  const [plainRequire, , importAll, moduleName, exportsName, mapName] = names.slice(1);

  /** The module that `call` requires, if it is a require of a dependency. */
  const required = (node: unknown): number | undefined => {
    if (!isNode(node) || node.type !== 'CallExpression') return undefined;
    if (node.callee.type !== 'Identifier' || !requireNames.has(node.callee.name)) return undefined;
    const arg = node.arguments[0];
    if (
      arg?.type === 'MemberExpression' &&
      arg.object.type === 'Identifier' &&
      arg.object.name === mapName &&
      arg.property.type === 'NumericLiteral'
    ) {
      const id = depIds[arg.property.value];
      return id !== undefined && id >= 0 ? id : undefined;
    }
    return undefined;
  };

  /** The module whose exports `node` holds: a plain require or a namespace import of it. */
  const exportsOf = (node: unknown): number | undefined => {
    if (!isNode(node) || node.type !== 'CallExpression' || node.callee.type !== 'Identifier') {
      return undefined;
    }
    const name = node.callee.name;
    return name === plainRequire || name === importAll ? required(node) : undefined;
  };

  // Names bound at the top level to a module's exports (`var n = require(d[0])`).
  const bound = new Map<string, number>();
  /** Babel's interop wrapper of a bound name (`(e = t) && e.__esModule ? e : { default: e }`). */
  const interopOf = (node: unknown): number | undefined => {
    if (
      !isNode(node) ||
      (node.type !== 'ConditionalExpression' && node.type !== 'LogicalExpression')
    ) {
      return undefined;
    }
    const modules = new Set<number>();
    const look = (n: unknown): void => {
      if (Array.isArray(n)) return n.forEach(look);
      if (!isNode(n) || FUNCTION_TYPES.has(n.type)) return;
      if (n.type === 'Identifier' && bound.has(n.name)) modules.add(bound.get(n.name)!);
      for (const child of children(n)) look(child);
    };
    look(node);
    return modules.size === 1 ? [...modules][0] : undefined;
  };
  const body = factory.body;
  const collectBindings = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(collectBindings);
    if (!isNode(node) || FUNCTION_TYPES.has(node.type)) return;
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier') {
      const module = exportsOf(node.init) ?? interopOf(node.init);
      if (module !== undefined) bound.set(node.id.name, module);
    }
    for (const child of children(node)) collectBindings(child);
  };
  collectBindings(body);

  const propertyName = (n: Extract<Node, { type: 'MemberExpression' }>): string | undefined => {
    if (!n.computed && n.property.type === 'Identifier') return n.property.name;
    if (n.property.type === 'StringLiteral') return n.property.value;
    return undefined;
  };

  /** What `root` does when it runs, without what its inner functions do. */
  const effects = (root: Node): Effects => {
    const found: Effects = { requires: [], reads: [] };
    const visit = (node: unknown, calledNow = false): void => {
      if (Array.isArray(node)) return node.forEach((child) => visit(child));
      if (!isNode(node)) return;
      if (FUNCTION_TYPES.has(node.type) && !calledNow) return;
      if (node.type === 'CallExpression') {
        const module = required(node);
        if (module !== undefined) found.requires.push(module);
        // A function called on the spot runs now.
        visit(node.callee, true);
        visit(node.arguments);
        return;
      }
      if (node.type === 'MemberExpression') {
        const name = propertyName(node);
        const object = node.object;
        const module = object.type === 'Identifier' ? bound.get(object.name) : exportsOf(object);
        if (name !== undefined && module !== undefined) found.reads.push({ module, name });
      }
      if (node.type === 'VariableDeclarator' && node.id.type === 'ObjectPattern') {
        // `var { View } = require(…)` reads each name it takes.
        const init = node.init;
        const module =
          init?.type === 'Identifier' ? bound.get(init.name) : exportsOf(init ?? undefined);
        for (const property of node.id.properties) {
          if (module === undefined || property.type !== 'ObjectProperty') continue;
          const key = property.key;
          const name =
            key.type === 'Identifier' ? key.name : key.type === 'StringLiteral' ? key.value : '';
          if (name) found.reads.push({ module, name });
        }
      }
      for (const child of children(node)) visit(child);
    };
    if (FUNCTION_TYPES.has(root.type)) {
      visit((root as Fn).body);
    } else {
      visit(root);
    }
    return found;
  };

  const isExports = (node: Node): boolean =>
    (node.type === 'Identifier' && node.name === exportsName) ||
    (node.type === 'MemberExpression' &&
      node.object.type === 'Identifier' &&
      node.object.name === moduleName &&
      propertyName(node) === 'exports');

  // Getters on the exports: `module.exports = { get X() { … } }` and
  // `Object.defineProperty(exports, "X", { get: function () { … } })`.
  const getters = new Map<string, Effects>();
  const collectGetters = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(collectGetters);
    if (!isNode(node) || FUNCTION_TYPES.has(node.type)) return;
    if (
      node.type === 'AssignmentExpression' &&
      isExports(node.left) &&
      node.right.type === 'ObjectExpression'
    ) {
      for (const property of node.right.properties) {
        if (property.type === 'ObjectMethod' && property.kind === 'get') {
          const key = property.key;
          if (key.type === 'Identifier') getters.set(key.name, effects(property));
          else if (key.type === 'StringLiteral') getters.set(key.value, effects(property));
        }
      }
    }
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'MemberExpression' &&
      node.callee.object.type === 'Identifier' &&
      node.callee.object.name === 'Object' &&
      propertyName(node.callee) === 'defineProperty'
    ) {
      const [target, key, descriptor] = node.arguments;
      if (
        target &&
        isNode(target) &&
        isExports(target) &&
        key?.type === 'StringLiteral' &&
        descriptor?.type === 'ObjectExpression'
      ) {
        for (const property of descriptor.properties) {
          const name =
            property.type === 'ObjectProperty' || property.type === 'ObjectMethod'
              ? property.key.type === 'Identifier'
                ? property.key.name
                : ''
              : '';
          if (name !== 'get') continue;
          if (property.type === 'ObjectMethod') getters.set(key.value, effects(property));
          else if (property.type === 'ObjectProperty' && isNode(property.value)) {
            getters.set(key.value, effects(property.value));
          }
        }
      }
    }
    for (const child of children(node)) collectGetters(child);
  };
  collectGetters(body);

  return { top: effects(body), getters };
}
