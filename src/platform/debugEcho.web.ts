/** The browser preview shows the app's debug log beside it: each line is announced here. */
export const DEBUG_LINE_EVENT = 'radio:debug';

export function echoDebugLine(line: string): void {
  window.dispatchEvent(new CustomEvent<string>(DEBUG_LINE_EVENT, { detail: line }));
}
