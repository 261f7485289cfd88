/**
 * Opens the address in a new tab. A pop-up blocker that refuses the tab, or a browser that
 * refuses the address, makes the launch fail.
 */
export async function openOutside(url: string): Promise<void> {
  // The "noopener" feature would make `open` hand back null even on success, so the new
  // tab is cut off from this page by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error(`The browser did not open ${url}`);
  opened.opener = null;
}
