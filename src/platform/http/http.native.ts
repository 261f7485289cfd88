import type { HttpGet } from './http.types';

/**
 * A plain HTTP GET of the app itself (not of the web view), with no headers of its own.
 * Expo's runtime puts expo/fetch behind the global `fetch`: the body arrives as a stream,
 * and `signal` cancels the request, or the reading of its body, natively.
 */
export const httpGet: HttpGet = (url, signal) => fetch(url, signal ? { signal } : undefined);
