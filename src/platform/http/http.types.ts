/** The contract of the app's own HTTP requests (`http.native.ts`, `http.web.ts`). */

/**
 * A plain GET of `url` with no headers of its own; `signal` cancels the request or the
 * reading of its body. Rejects when no answer arrives; any status is an answer.
 */
export type HttpGet = (url: string, signal?: AbortSignal) => Promise<Response>;
