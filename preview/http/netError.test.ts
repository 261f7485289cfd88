/*
 * Runs netErrorOf over a table of Node error codes, from lookup failures to an unmapped code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { netErrorOf } from './netError';

describe('network errors', () => {
  const cases: [string, number, string][] = [
    ['ENOTFOUND', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ['EAI_AGAIN', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ['ECONNREFUSED', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['ETIMEDOUT', -8, 'net::ERR_CONNECTION_TIMED_OUT'],
    // Certificates go through the library's SSL path: SslError's codes, its descriptions.
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 3, 'SSL error: The certificate authority is not trusted'],
    ['CERT_HAS_EXPIRED', 1, 'SSL error: The certificate has expired'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 2, 'SSL error: Hostname mismatch'],
    ['ERR_SSL_WRONG_VERSION_NUMBER', -11, 'net::ERR_SSL_PROTOCOL_ERROR'],
    ['EWHATEVER', -1, 'net::ERR_FAILED'],
  ];
  // Only `code` decides the result, so the error's message is just a label.
  // ERR_TLS_CERT_ALTNAME_INVALID also contains TLS: it gives 2 rather than -11 because the
  // certificate check runs before the general SSL pattern.
  for (const [code, expected, description] of cases) {
    it(`${code} is the web view's ${expected}`, () => {
      assert.deepEqual(netErrorOf(Object.assign(new Error(code), { code })), {
        code: expected,
        description,
      });
    });
  }
});
