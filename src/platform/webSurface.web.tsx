import type { WebViewController } from '../webview/controller';

/** The browser preview's web view. */
export function WebSurface(_props: { controller: WebViewController }) {
  return null;
}
