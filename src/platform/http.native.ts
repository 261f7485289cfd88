/** A plain HTTP GET of the app itself (not of the web view), with no headers of its own. */
export function httpGet(url: string): Promise<Response> {
  return fetch(url);
}
