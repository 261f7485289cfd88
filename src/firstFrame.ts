/**
 * The first frame of the app: work that the first frame does not need waits for it.
 * The root reports it once its first render is on the screen (committed).
 */
let drawn = false;
const waiting: (() => void)[] = [];

/** Settles once the first frame is drawn (at once, after that). */
export function afterFirstFrame(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

export function firstFrameDrawn(): void {
  drawn = true;
  for (const resolve of waiting.splice(0)) resolve();
}
