import type { TestInstance } from 'test-renderer';

/**
 * The styles of `node` and of every element around it, innermost first, flattened: what
 * draws a text is often its button's view a few levels up.
 */
export function stylesAround(node: TestInstance): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const style: unknown = at.props.style;
    if (typeof style === 'function') continue;
    const flat = [style].flat(Infinity).filter(Boolean) as Record<string, unknown>[];
    if (flat.length > 0) found.push(Object.assign({}, ...flat));
  }
  return found;
}

/** The first value of `property` from `node` outwards. */
export function styleAround(node: TestInstance, property: string): unknown {
  return stylesAround(node).find((style) => style[property] !== undefined)?.[property];
}
