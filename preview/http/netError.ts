/**
 * Network failures of an upstream request, as react-native-webview reports them to the app
 * on Android: WebViewClient's ERROR_* code and Chromium's description, or for a refused
 * certificate the library's own SSL code and text.
 */
export interface NetError {
  code: number;
  description: string;
}

const HOST_LOOKUP = -2;
const CONNECT = -6;
const TIMEOUT = -8;
const SSL_HANDSHAKE = -11;
// WebViewClient.ERROR_UNKNOWN: what the web view gives a net error it has no code of its own for.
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
  // A body that does not decode from its Content-Encoding (see http.ts's DecodeError).
  CONTENT_DECODING_FAILED: { code: UNKNOWN, description: 'net::ERR_CONTENT_DECODING_FAILED' },
};

/** The web view's error for a failed upstream request (a Node error with a `code`). */
export function netErrorOf(error: unknown): NetError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    const known = BY_NODE_CODE[code];
    if (known) return known;
    const certificate = certificateError(code);
    if (certificate) return certificate;
    if (/SSL|TLS|EPROTO/.test(code)) {
      return { code: SSL_HANDSHAKE, description: 'net::ERR_SSL_PROTOCOL_ERROR' };
    }
  }
  return { code: UNKNOWN, description: 'net::ERR_FAILED' };
}

/**
 * A certificate the web view refuses. RNCWebViewClient.onReceivedSslError cancels the load
 * and reports it as an error of the page with SslError's primary error as its code.
 */
function certificateError(code: string): NetError | undefined {
  const ssl = (primary: number, what: string) => ({
    code: primary,
    description: 'SSL error: ' + what,
  });
  if (code === 'CERT_NOT_YET_VALID') return ssl(0, 'The certificate is not yet valid');
  if (code === 'CERT_HAS_EXPIRED') return ssl(1, 'The certificate has expired');
  if (code === 'ERR_TLS_CERT_ALTNAME_INVALID') return ssl(2, 'Hostname mismatch');
  if (/SELF_SIGNED|UNABLE_TO_(VERIFY|GET_ISSUER)|CERT_UNTRUSTED/.test(code)) {
    return ssl(3, 'The certificate authority is not trusted');
  }
  if (/CERT/.test(code)) return ssl(5, 'A generic error occurred');
  return undefined;
}

/** A Node-style host lookup failure, for a host that the preview makes unresolvable. */
export function lookupFailure(host: string): Error {
  return Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), {
    code: 'ENOTFOUND',
    hostname: host,
  });
}
