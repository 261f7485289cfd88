import type { EchoDebugLine } from './debugEcho.types';

/** Android has nothing beside the app to show its debug log in: the console has it. */
export const echoDebugLine: EchoDebugLine = () => {};
