/** Android has nothing beside the app to show its debug log in: the console has it. */
export function echoDebugLine(_line: string): void {}
