// @ts-check
// The relay's wire: the names that the app's HTTP client and the relay of
// the app's own server both use. Paths are below the server's root, which is
// the app's base.

export const RELAY_PREFIX = '__relay/'
export const RELAY_TOKEN_PATH = RELAY_PREFIX + 'token'
export const RELAY_REQUEST_PATH = RELAY_PREFIX + 'request'

export const RELAY_HEADERS = Object.freeze({
  /** The token that only a page of the app's origin can read, on every relayed request. */
  token: 'x-quodra-relay-token',
  /** The status of the outside answer; the relay's own answer is 200. */
  status: 'x-relay-status',
  /** The outside answer's headers (see `encodeRelayedHeaders`). */
  headers: 'x-relay-headers',
  /** Why the relay refused, one of `RELAY_REFUSALS`. */
  refusal: 'x-relay-refusal',
})

export const RELAY_REFUSALS = Object.freeze({
  host: 'host',
  origin: 'origin',
  /** The token is wrong: the server may have been restarted with a new one. */
  token: 'token',
  path: 'path',
  method: 'method',
})

/**
 * The outside answer's headers as one header value: JSON, percent-encoded,
 * because a header value carries no text beyond Latin-1.
 * @param {Record<string, string>} headers
 * @returns {string}
 */
export const encodeRelayedHeaders = (headers) => encodeURIComponent(JSON.stringify(headers))

/**
 * The headers from `encodeRelayedHeaders`; none for a value that is missing or unreadable.
 * @param {string | null} value
 * @returns {Record<string, string>}
 */
export function decodeRelayedHeaders(value) {
  try {
    const parsed = JSON.parse(decodeURIComponent(value ?? '%7B%7D'))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}
