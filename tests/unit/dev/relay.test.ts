/*
 * Drives the relay over real loopback sockets: a test calls the relay's app server, the relay
 * calls a target server in this same process, and the target records what reached it. An answer
 * that came through has status 200, with the target's own status and headers packed into
 * x-relay-status and x-relay-headers; a failed call gives 502 with a JSON error, a refused caller
 * 403. Ports are picked by the system, so the hooks must have stored them before a test builds an
 * address. The second group brings its own targets and a relay with tight limits, but shares the
 * list of servers closed at the end.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer as createHttpServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createRelay } from '../../../server/relay.mjs'
import { relayTransport } from '../../../src/platform/browser/services/http'

/**
 * The wrong token used further down has the same length, so that it differs in content alone.
 */
const TOKEN = 'a'.repeat(64)

function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read only once the server listens. The
  // cast is needed because address() may also be a string or null by its type.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok((server.address() as AddressInfo).port)))
}

let appPort = 0
let targetPort = 0
const servers: Server[] = []
/**
 * Shared by the tests and not emptied between them, so a test compares the length before and after
 * its call, or reads the last entry.
 */
const seen: { method: string; url: string; body: string; headers: IncomingMessage['headers'] }[] = []

/**
 * Waits for the end of the body before it records or answers, so by the time a test has its answer
 * the entry in seen is complete. A path without a redirect of its own is echoed back as JSON,
 * which lets a test read what the relay really sent.
 */
function target(req: IncomingMessage, res: ServerResponse) {
  let body = ''
  req.on('data', (c) => (body += c))
  req.on('end', () => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', body, headers: req.headers })
    // The request line holds just a path, which URL cannot parse alone; the base is a filler and
    // its host is not used.
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/to-ftp') return res.writeHead(302, { location: 'ftp://files.example.com/x' }).end()
    if (url.pathname === '/to-file') return res.writeHead(301, { location: 'file:///etc/passwd' }).end()
    // The query marks the second request, so the echo shows that the redirect was followed.
    if (url.pathname === '/see-other') return res.writeHead(303, { location: '/echo?after=303' }).end()
    // Points at itself without end, so the call finishes only because the relay limits its
    // redirects.
    if (url.pathname === '/loop') return res.writeHead(302, { location: '/loop' }).end()
    res.writeHead(200, { 'content-type': 'application/json', 'x-seen': req.method ?? '' }).end(JSON.stringify({ method: req.method, url: req.url, body }))
  })
}

/** An app server with the relay (made once its port is known); gives the port. */
async function appWithRelay(options: Omit<Parameters<typeof createRelay>[0], 'port'>): Promise<number> {
  // A stand-by that takes no request. The handler below reads the variable anew on each call, so
  // the relay assigned after listening takes over without a new server.
  let relay: ReturnType<typeof createRelay> = () => false
  const app = createHttpServer((req, res) => {
    // The relay's return value says whether it took the request; one it leaves alone must still be
    // answered here, or the caller would wait.
    if (!relay(req, res)) res.writeHead(404).end()
  })
  servers.push(app)
  const port = await listen(app)
  relay = createRelay({ port, ...options })
  return port
}

beforeAll(async () => {
  const t = createHttpServer(target)
  // Node hands a CONNECT to this event and not to the request handler, and drops the connection if
  // nobody listens. So the entry in seen and the raw answer are written by hand.
  t.on('connect', (req, socket) => {
    seen.push({ method: 'CONNECT', url: req.url ?? '', body: '', headers: req.headers })
    socket.end('HTTP/1.1 200 Connection Established\r\n\r\n')
  })
  servers.push(t)
  targetPort = await listen(t)
  appPort = await appWithRelay({ token: TOKEN })
})

afterAll(() => servers.forEach((s) => s.close()))

const app = () => `http://127.0.0.1:${appPort}`

/**
 * Two sets of headers travel here: the headers argument changes those of the call to the relay
 * itself, while headers inside wire are meant for the target. Both are spread last, so a test can
 * override a default, for instance blank the token with an empty text.
 */
function relayed(wire: object, headers: Record<string, string> = {}) {
  return fetch(app() + '/__relay/request', {
    method: 'POST',
    headers: { origin: app(), 'x-quodra-relay-token': TOKEN, 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ method: 'GET', headers: {}, body: null, ...wire }),
  })
}

describe('relay', () => {
  it('hands its token only to a same-origin page', async () => {
    const refused = await fetch(app() + '/__relay/token', { headers: { 'sec-fetch-site': 'cross-site' } })
    expect(refused.status).toBe(403)
    // A missing sec-fetch-site header is refused just like a cross-site one; the token needs a
    // positive same-origin.
    const none = await fetch(app() + '/__relay/token')
    expect(none.status).toBe(403)
    const given = await fetch(app() + '/__relay/token', { headers: { 'sec-fetch-site': 'same-origin' } })
    expect(await given.json()).toEqual({ token: TOKEN })
  })

  it.each([
    ['no token', { 'x-quodra-relay-token': '' }, 'token'],
    ['a wrong token', { 'x-quodra-relay-token': 'b'.repeat(64) }, 'token'],
    ['another origin', { origin: 'http://evil.example' }, 'origin'],
    ['the run origin on another port', { origin: 'http://127.0.0.1:1' }, 'origin'],
    ['no origin', { origin: '' }, 'origin'],
  ])('refuses a request with %s and sends nothing', async (_, headers, reason) => {
    const before = seen.length
    const res = await relayed({ url: `http://127.0.0.1:${targetPort}/echo` }, headers)
    expect(res.status).toBe(403)
    expect(res.headers.get('x-relay-refusal')).toBe(reason)
    // An unchanged count shows that the refusal came before anything went out to the target.
    expect(seen.length).toBe(before)
  })

  it('refuses a request sent under another host name (a name rebound to 127.0.0.1)', async () => {
    const status = await new Promise<number>((ok, fail) => {
      // The connection goes to the loopback address and claims same-origin, so the foreign Host
      // header is the one thing left to refuse it for.
      const req = request(
        { host: '127.0.0.1', port: appPort, path: '/__relay/token', headers: { host: 'evil.example:' + appPort, 'sec-fetch-site': 'same-origin' } },
        (res) => ok(res.statusCode ?? 0),
      )
      req.on('error', fail)
      req.end()
    })
    expect(status).toBe(403)
  })

  it("and the app's client speak the same wire: token, request, status and headers", async () => {
    // Kept because the stub calls it; calling the global fetch from inside the stub would recurse
    // without end.
    const realFetch = globalThis.fetch
    // What the browser adds to a request of the app's page.
    vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) =>
      realFetch(input, { ...init, headers: { ...(init.headers as Record<string, string>), origin: app(), 'sec-fetch-site': 'same-origin' } }),
    )
    try {
      const relay = relayTransport(app() + '/')
      expect(await relay.available()).toBe(true)
      const answer = await relay.transport({ url: `http://127.0.0.1:${targetPort}/echo?b=2`, method: 'TRACE', headers: { 'x-asked': 'yes' }, body: null }, new AbortController().signal)
      expect(answer.status).toBe(200)
      expect(answer.headers).toMatchObject({ 'content-type': 'application/json', 'x-seen': 'TRACE' })
      expect(JSON.parse(new TextDecoder().decode(answer.bytes))).toEqual({ method: 'TRACE', url: '/echo?b=2', body: '' })
      expect(seen.at(-1)?.headers['x-asked']).toBe('yes')
    } finally {
      // Runs even when an expectation fails, since the later tests call the global fetch and need
      // the real one back.
      vi.unstubAllGlobals()
    }
  })

  it('relays a GET and gives back status, headers and body', async () => {
    const res = await relayed({ url: `http://127.0.0.1:${targetPort}/echo?a=1` })
    expect(res.status).toBe(200)
    expect(res.headers.get('x-relay-status')).toBe('200')
    // The target's headers arrive as percent-encoded JSON in a single header, which keeps
    // characters that a header value may not hold out of it.
    const headers = JSON.parse(decodeURIComponent(res.headers.get('x-relay-headers')!))
    expect(headers['content-type']).toBe('application/json')
    expect(await res.json()).toEqual({ method: 'GET', url: '/echo?a=1', body: '' })
  })

  it('sends the methods browsers refuse', async () => {
    // fetch throws on TRACE and CONNECT, so the method travels as data in the JSON of a POST and
    // the relay makes the real request.
    const trace = await relayed({ url: `http://127.0.0.1:${targetPort}/echo`, method: 'TRACE' })
    expect(trace.headers.get('x-relay-status')).toBe('200')
    expect(JSON.parse(await trace.text()).method).toBe('TRACE')
    const connect = await relayed({ url: `http://127.0.0.1:${targetPort}/tunnel`, method: 'CONNECT', body: '{}', headers: { 'content-type': 'application/json' } })
    expect(connect.headers.get('x-relay-status')).toBe('200')
    expect(seen.some((s) => s.method === 'CONNECT')).toBe(true)
  })

  it.each([
    ['/to-ftp', 'unsupported protocol ftp:'],
    ['/to-file', 'unsupported protocol file:'],
    ['/loop', 'too many redirects'],
  ])('does not follow the redirect of %s', async (path, error) => {
    // The first request is allowed and answered; it is the next hop that fails. The protocol is
    // therefore checked for each new location and not just for the address first asked for.
    const res = await relayed({ url: `http://127.0.0.1:${targetPort}${path}` })
    expect(res.status).toBe(502)
    expect(await res.json()).toEqual({ error })
  })

  // Node sends no length of its own for the methods that seldom carry a body.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'TRACE'])('sends the body of a %s whole, with its length', async (method) => {
    const res = await relayed({ url: `http://127.0.0.1:${targetPort}/echo`, method, body: '{"a":"中"}', headers: { 'content-type': 'application/json' } })
    expect(res.headers.get('x-relay-status')).toBe('200')
    expect(await res.json()).toEqual({ method, url: '/echo', body: '{"a":"中"}' })
    // The text has 9 characters but 11 bytes, as 中 takes three in UTF-8. A length counted in
    // characters would cut off the last two bytes.
    expect(seen.at(-1)?.headers['content-length']).toBe(String(Buffer.byteLength('{"a":"中"}')))
  })

  it('follows a 303 as a GET without the body', async () => {
    const res = await relayed({ url: `http://127.0.0.1:${targetPort}/see-other`, method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } })
    // The echo comes from the second request: the POST became a GET and its body was dropped, as a
    // 303 asks.
    expect(await res.json()).toEqual({ method: 'GET', url: '/echo?after=303', body: '' })
  })

  it('refuses an address that is not http or https', async () => {
    const res = await relayed({ url: 'file:///etc/passwd' })
    expect(await res.json()).toEqual({ error: 'unsupported protocol file:' })
  })

  it('reports a refused connection as a failure', async () => {
    // Relies on nothing listening on port 1 of this machine.
    const res = await relayed({ url: 'http://127.0.0.1:1/' })
    expect(res.status).toBe(502)
    expect((await res.json()).error).toMatch(/ECONNREFUSED/)
  })

  it('refuses a server whose certificate it cannot verify', async (ctx) => {
    const dir = mkdtempSync(join(tmpdir(), 'relay-cert-'))
    try {
      try {
        // Makes a key and a self-signed certificate, which no authority vouches for, so
        // verification has to fail.
        execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(dir, 'k.pem'), '-out', join(dir, 'c.pem'), '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' })
      } catch {
        // Without openssl there is nothing to test. skip() leaves the test by throwing, so the
        // lines below do not run, but the outer finally still removes the folder.
        ctx.skip()
      }
      const secure = createHttpsServer({ key: readFileSync(join(dir, 'k.pem')), cert: readFileSync(join(dir, 'c.pem')) }, (_, res) => res.end('secret'))
      // Handed to the shared list so that the final hook closes this server too; the cast only
      // satisfies the type of that list.
      servers.push(secure as unknown as Server)
      const port = await listen(secure as unknown as Server)
      const res = await relayed({ url: `https://127.0.0.1:${port}/` })
      expect(res.status).toBe(502)
      // The wording differs between TLS library releases, hence the loose pattern.
      expect((await res.json()).error).toMatch(/self[- ]signed|certificate/i)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('relay limits and redirects', () => {
  const LIMIT = 1024
  let relayPort = 0
  let hangClosed: Promise<void>
  // Holds the resolver of hangClosed once the hook below has run; until then it does nothing.
  let hung: () => void = () => undefined
  const seenBy: Record<string, IncomingMessage['headers'][]> = { first: [], other: [] }
  let firstPort = 0
  let otherPort = 0

  beforeAll(async () => {
    hangClosed = new Promise((ok) => (hung = ok))
    // Steered by the query: with "to" it redirects there, whatever the path, with status 302
    // unless another is given. Otherwise /hang stays silent and /bytes answers with n bytes.
    const first = createHttpServer((req, res) => {
      seenBy.first.push(req.headers)
      const url = new URL(req.url ?? '/', 'http://x')
      const to = url.searchParams.get('to')
      if (to) return res.writeHead(Number(url.searchParams.get('status') ?? 302), { location: to }).end()
      // Leaves the response open on purpose and only watches the socket, whose closing settles
      // hangClosed.
      if (url.pathname === '/hang') return void req.socket.on('close', () => hung())
      if (url.pathname === '/bytes') return res.end(Buffer.alloc(Number(url.searchParams.get('n')), 120))
      res.end('first')
    })
    const other = createHttpServer((req, res) => {
      seenBy.other.push(req.headers)
      res.end('other')
    })
    servers.push(first, other)
    firstPort = await listen(first)
    otherPort = await listen(other)
    // The short timeout lets the hanging case end quickly, and the small limit keeps the oversized
    // answers cheap.
    relayPort = await appWithRelay({ token: TOKEN, timeoutMs: 300, maxResponse: LIMIT })
  })

  // Like relayed, but for the second relay, and with two credentials plus one ordinary header for
  // the target, so a test can see which of them survive a redirect.
  const send = (url: string) => {
    const origin = `http://127.0.0.1:${relayPort}`
    return fetch(origin + '/__relay/request', {
      method: 'POST',
      headers: { origin, 'x-quodra-relay-token': TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', headers: { authorization: 'Bearer secret', cookie: 'sid=1', 'x-kept': 'yes' }, body: null, url }),
    })
  }

  // The targets are functions because this table is built before the hooks run, when both ports
  // are still 0. In the second row the same server is reached under another name, which already
  // makes it another origin.
  it.each<[string, (first: number, other: number) => string, 'first' | 'other', boolean]>([
    ['to another port', (_, o) => `http://127.0.0.1:${o}/x`, 'other', false],
    ['to another host name of the same port', (f) => `http://localhost:${f}/x`, 'first', false],
    ['within the same origin', () => `/x`, 'first', true],
    ['within the same origin, spelt out', (f) => `http://127.0.0.1:${f}/y`, 'first', true],
  ])('on a redirect %s keeps the credentials only within the origin', async (_, to, where, kept) => {
    const before = seenBy[where].length
    const res = await send(`http://127.0.0.1:${firstPort}/start?to=${encodeURIComponent(to(firstPort, otherPort))}`)
    expect(res.headers.get('x-relay-status')).toBe('200')
    const after = seenBy[where].at(-1)!
    // Greater rather than exactly one more: a redirect that stays on the first server adds two
    // entries there, the start and the final hop, while one to the other server adds a single
    // entry.
    expect(seenBy[where].length).toBeGreaterThan(before)
    expect([after.authorization, after.cookie, after['x-kept']]).toEqual(kept ? ['Bearer secret', 'sid=1', 'yes'] : [undefined, undefined, 'yes'])
  })

  it('gives up on an address that does not answer in time, and drops the request to it', async () => {
    const res = await send(`http://127.0.0.1:${firstPort}/hang`)
    expect(res.status).toBe(502)
    expect(await res.json()).toEqual({ error: 'timeout' })
    // Settles only when the relay closes its own connection to the target; if it merely answered
    // the caller, the test would run into its time limit.
    await hangClosed
  })

  // Pins the edge: an answer of exactly 1024 bytes still passes and 1025 bytes fail, as do 65536.
  it.each([
    [LIMIT, 200],
    [LIMIT + 1, 502],
    [LIMIT * 64, 502],
  ])('refuses an answer of %i bytes past its size limit', async (n, status) => {
    const res = await send(`http://127.0.0.1:${firstPort}/bytes?n=${n}`)
    expect(res.status).toBe(status)
    if (status === 200) expect((await res.arrayBuffer()).byteLength).toBe(n)
    else expect(await res.json()).toEqual({ error: 'response too large' })
  })
})
