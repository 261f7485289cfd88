/** The contract of showing the debug log outside the app (`debugEcho.native.ts`, `debugEcho.web.ts`). */

/** Shows one line of the debug log where someone can read it beside the app, if anywhere. */
export type EchoDebugLine = (line: string) => void;
