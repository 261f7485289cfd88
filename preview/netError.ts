/**
 * Network failures of an upstream request, as Android's web view reports them to the app:
 * its error code (WebViewClient's ERROR_* constants) and Chromium's description.
 */
export interface NetError {
  code: number;
  description: string;
}

const HOST_LOOKUP = -2;
const CONNECT = -6;
const TIMEOUT = -8;
const SSL = -11;
const UNKNOWN = -1;

const BY_NODE_CODE: Record<string, NetError> = {
  ENOTFOUND: { code: HOST_LOOKUP, description: 'net::ERR_NAME_NOT_RESOLVED' },
  EAI_AGAIN: { code: HOST_LOOKUP, description: 'net::ERR_NAME_NOT_RESOLVED' },
  EAI_NONAME: { code: HOST_LOOKUP, description: 'net::ERR_NAME_NOT_RESOLVED' },
  EAI_FAIL: { code: HOST_LOOKUP, description: 'net::ERR_NAME_RESOLUTION_FAILED' },
  ENETUNREACH: { code: HOST_LOOKUP, description: 'net::ERR_ADDRESS_UNREACHABLE' },
  EHOSTUNREACH: { code: HOST_LOOKUP, description: 'net::ERR_ADDRESS_UNREACHABLE' },
  ECONNREFUSED: { code: CONNECT, description: 'net::ERR_CONNECTION_REFUSED' },
  ECONNRESET: { code: CONNECT, description: 'net::ERR_CONNECTION_RESET' },
  ECONNABORTED: { code: CONNECT, description: 'net::ERR_CONNECTION_ABORTED' },
  EPIPE: { code: CONNECT, description: 'net::ERR_CONNECTION_CLOSED' },
  ETIMEDOUT: { code: TIMEOUT, description: 'net::ERR_CONNECTION_TIMED_OUT' },
  UPSTREAM_TIMEOUT: { code: TIMEOUT, description: 'net::ERR_TIMED_OUT' },
};

/** The web view's error for a failed upstream request (a Node error with a `code`). */
export function netErrorOf(error: unknown): NetError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    const known = BY_NODE_CODE[code];
    if (known) return known;
    if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/.test(code)) {
      return { code: SSL, description: 'net::ERR_CERT_AUTHORITY_INVALID' };
    }
  }
  return { code: UNKNOWN, description: 'net::ERR_FAILED' };
}

/** A Node-style host lookup failure, for a host that the preview makes unresolvable. */
export function lookupFailure(host: string): Error {
  return Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), {
    code: 'ENOTFOUND',
    hostname: host,
  });
}
