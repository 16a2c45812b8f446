// @ts-check
// The API tester's relay: the served app sends a request here and this server
// sends it on, so that methods and answers a browser refuses (CONNECT, TRACE,
// responses without CORS headers) still reach the page. Only the app served
// by this server may use it: the Host and Origin must be this server's own
// address, and the request must carry the token that only a page of that
// origin can read.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { RELAY_HEADERS, RELAY_PREFIX, RELAY_REFUSALS, RELAY_REQUEST_PATH, RELAY_TOKEN_PATH, encodeRelayedHeaders } from './relayWire.mjs'

const MAX_REQUEST = 8 * 1024 * 1024
const MAX_RESPONSE = 32 * 1024 * 1024
const MAX_REDIRECTS = 5
const TIMEOUT_MS = 6000

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {{ url: string, method: string, headers: Record<string, string>, body: string | null }} Wire */
/** @typedef {{ status: number, headers: import('node:http').IncomingHttpHeaders, bytes: Buffer }} Answer */
/** @typedef {{ timeoutMs: number, maxResponse: number }} Limits */

/** Thrown for anything that ends the relaying with a message for the page. */
class RelayFailure extends Error {}

/**
 * `port` is the port this server listens on (127.0.0.1 only). Returns a
 * handler that answers the relay's paths and returns false for any other.
 * The time-out and the answer's size limit are the app's own unless given.
 * @param {{ port: number, token?: string } & Partial<Limits>} options
 * @returns {(req: IncomingMessage, res: ServerResponse) => boolean}
 */
export function createRelay({ port, token = randomBytes(32).toString('hex'), timeoutMs = TIMEOUT_MS, maxResponse = MAX_RESPONSE }) {
  const limits = { timeoutMs, maxResponse }
  const hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`])
  const origins = new Set([...hosts].map((h) => `http://${h}`))
  const secret = Buffer.from(token)

  /** @type {(res: ServerResponse, status: number, reason: string, error: string) => unknown} */
  const refuse = (res, status, reason, error) =>
    res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store', [RELAY_HEADERS.refusal]: reason }).end(JSON.stringify({ error }))

  /** @param {string | string[] | undefined} given */
  const tokenMatches = (given) => {
    const b = Buffer.from(String(given ?? ''))
    return b.length === secret.length && timingSafeEqual(b, secret)
  }

  return function handle(req, res) {
    const path = (req.url ?? '').split('?')[0]
    if (!path.startsWith('/' + RELAY_PREFIX)) return false
    // A name that resolves to 127.0.0.1 must not make another site's page "same origin" with us.
    if (!hosts.has(req.headers.host ?? '')) {
      refuse(res, 403, RELAY_REFUSALS.host, 'relay: unknown host')
      return true
    }
    if (path === '/' + RELAY_TOKEN_PATH) {
      // Browsers set Sec-Fetch-Site themselves; only our own pages read the token.
      if (req.method !== 'GET' || req.headers['sec-fetch-site'] !== 'same-origin') {
        refuse(res, 403, RELAY_REFUSALS.origin, 'relay: not the app')
        return true
      }
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify({ token }))
      return true
    }
    if (path !== '/' + RELAY_REQUEST_PATH) {
      refuse(res, 404, RELAY_REFUSALS.path, 'relay: no such path')
      return true
    }
    if (req.method !== 'POST') {
      refuse(res, 405, RELAY_REFUSALS.method, 'relay: POST only')
      return true
    }
    if (!origins.has(req.headers.origin ?? '')) {
      refuse(res, 403, RELAY_REFUSALS.origin, 'relay: not the app')
      return true
    }
    if (!tokenMatches(req.headers[RELAY_HEADERS.token])) {
      refuse(res, 403, RELAY_REFUSALS.token, 'relay: bad token')
      return true
    }
    void relay(req, res, limits).catch((e) => {
      if (res.headersSent) res.destroy()
      else res.writeHead(502, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify({ error: e instanceof RelayFailure ? e.message : String(e?.message ?? e) }))
    })
    return true
  }
}

/**
 * @param {IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (/** @type {Buffer} */ c) => {
      size += c.length
      if (size > MAX_REQUEST) {
        reject(new RelayFailure('request too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * @param {Buffer} buffer
 * @returns {Wire}
 */
function parseWire(buffer) {
  let wire
  try {
    wire = JSON.parse(buffer.toString('utf8'))
  } catch {
    throw new RelayFailure('invalid relay request')
  }
  if (!wire || typeof wire.url !== 'string' || typeof wire.method !== 'string' || !/^[A-Za-z]+$/.test(wire.method)) throw new RelayFailure('invalid relay request')
  const headers = wire.headers && typeof wire.headers === 'object' ? wire.headers : {}
  for (const v of Object.values(headers)) if (typeof v !== 'string') throw new RelayFailure('invalid header')
  return { url: wire.url, method: wire.method.toUpperCase(), headers, body: typeof wire.body === 'string' ? wire.body : null }
}

/**
 * An http or https URL, or a failure naming what was refused.
 * @param {string} text
 * @param {URL} [base]
 */
function checkedUrl(text, base) {
  let url
  try {
    url = new URL(text, base)
  } catch {
    throw new RelayFailure('invalid url')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RelayFailure('unsupported protocol ' + url.protocol)
  return url
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {Limits} limits
 */
async function relay(req, res, { timeoutMs, maxResponse }) {
  const wire = parseWire(await readBody(req))
  const gone = new AbortController()
  // The page gave up (its own time-out, or it closed): stop the outside request too.
  res.on('close', () => gone.abort())
  const timer = setTimeout(() => gone.abort(), timeoutMs)
  try {
    let url = checkedUrl(wire.url)
    let { method, body } = wire
    let headers = { ...wire.headers }
    for (let hop = 0; ; hop++) {
      const answer = await send(url, method, headers, body, gone.signal, maxResponse)
      const location = answer.headers.location
      if (answer.status >= 300 && answer.status < 400 && answer.status !== 304 && location) {
        if (hop >= MAX_REDIRECTS) throw new RelayFailure('too many redirects')
        const next = checkedUrl(location, url)
        // As browsers do: 303, and 301/302 after a POST, go on as a GET without a body.
        if (answer.status === 303 || ((answer.status === 301 || answer.status === 302) && method === 'POST')) {
          method = method === 'HEAD' ? 'HEAD' : 'GET'
          body = null
          headers = withoutHeaders(headers, ['content-type', 'content-length'])
        }
        if (next.origin !== url.origin) headers = withoutHeaders(headers, ['authorization', 'cookie'])
        url = next
        continue
      }
      /** @type {Record<string, string>} */
      const reported = {}
      for (const [k, v] of Object.entries(answer.headers)) reported[k] = Array.isArray(v) ? v.join(', ') : String(v)
      res.writeHead(200, {
        'content-type': 'application/octet-stream',
        'cache-control': 'no-store',
        [RELAY_HEADERS.status]: String(answer.status),
        [RELAY_HEADERS.headers]: encodeRelayedHeaders(reported),
      })
      res.end(answer.bytes)
      return
    }
  } catch (e) {
    if (gone.signal.aborted && !(e instanceof RelayFailure)) throw new RelayFailure('timeout')
    throw e
  } finally {
    clearTimeout(timer)
  }
}

/**
 * @param {Record<string, string>} headers
 * @param {string[]} names
 */
function withoutHeaders(headers, names) {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !names.includes(k.toLowerCase())))
}

/** The headers with the body's own length: Node gives none to a body of DELETE, OPTIONS or TRACE, which then reads as a stray request. */
/**
 * @param {Record<string, string>} headers
 * @param {string | null} body
 */
function withLength(headers, body) {
  if (body == null) return headers
  const out = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-length'))
  out['content-length'] = String(Buffer.byteLength(body))
  return out
}

/**
 * One exchange; certificates are always verified.
 * @param {URL} url
 * @param {string} method
 * @param {Record<string, string>} headers
 * @param {string | null} body
 * @param {AbortSignal} signal
 * @param {number} maxResponse
 * @returns {Promise<Answer>}
 */
function send(url, method, headers, body, signal, maxResponse) {
  return new Promise((resolve, reject) => {
    const options = { method, headers: withLength(headers, body), signal, ...(url.protocol === 'https:' ? { rejectUnauthorized: true } : {}) }
    let req
    try {
      req = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, options)
    } catch (e) {
      reject(new RelayFailure(e instanceof Error ? e.message : String(e)))
      return
    }
    /** @type {(incoming: IncomingMessage, status: number) => void} */
    const collect = (incoming, status) => {
      /** @type {Buffer[]} */
      const chunks = []
      let size = 0
      incoming.on('data', (/** @type {Buffer} */ c) => {
        size += c.length
        if (size > maxResponse) {
          incoming.destroy()
          reject(new RelayFailure('response too large'))
        } else chunks.push(c)
      })
      incoming.on('end', () => resolve({ status, headers: incoming.headers, bytes: Buffer.concat(chunks) }))
      incoming.on('error', (e) => reject(new RelayFailure(e.message)))
    }
    req.on('response', (incoming) => collect(incoming, incoming.statusCode ?? 0))
    // CONNECT answers with a tunnel instead of a response: report its status and close it.
    req.on('connect', (incoming, socket) => {
      socket.destroy()
      resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, bytes: Buffer.alloc(0) })
    })
    req.on('error', (/** @type {NodeJS.ErrnoException} */ e) => reject(signal.aborted ? e : new RelayFailure(e.code ? `${e.code} ${e.message}` : e.message)))
    req.end(body ?? undefined)
  })
}
