/*
 * Checks the transport that sends a request through a relay beside the app, and the client's
 * direct fetch when there is no relay. A stubbed global fetch plays both the relay and the outside
 * address and records each call, so the tests compare the order of addresses as well as the
 * answers. A relayed request first gets a token, then sends the request with that token in a
 * header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttpClient, relayTransport } from '../../../../../src/platform/browser/services/http'

// The stub replaces the global fetch, so it must be undone or it would reach into the next test.
afterEach(() => vi.unstubAllGlobals())

type Call = { url: string; init?: RequestInit }

/** A stand-in for the page's fetch: answers by address, records every call. */
function fakeFetch(answer: (call: Call, n: number) => Response) {
  const calls: Call[] = []
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const call = { url, init }
    calls.push(call)
    // The call is recorded before it is answered, so `n` counts from 1.
    return answer(call, calls.length)
  })
  return calls
}

/**
 * The HTTP status stays 200 while the target's own status and headers travel in two relay headers.
 * Encoding the JSON keeps the header value plain ASCII.
 */
const relayed = (status: number, body: string) =>
  new Response(body, { status: 200, headers: { 'x-relay-status': String(status), 'x-relay-headers': encodeURIComponent(JSON.stringify({ 'content-type': 'text/plain' })) } })

/**
 * TRACE is a method that fetch itself refuses to send, so it has to travel inside the body of the
 * relay request.
 */
const wire = { url: 'http://a.b/', method: 'TRACE', headers: {}, body: null }

describe('relay transport', () => {
  it('sends through the relay with the token and reads the relayed answer', async () => {
    const calls = fakeFetch((c) => (c.url.endsWith('token') ? Response.json({ token: 't1' }) : relayed(405, 'no trace')))
    const relay = relayTransport('/')
    const answer = await relay.transport(wire, new AbortController().signal)
    expect(answer.status).toBe(405)
    expect(answer.headers).toEqual({ 'content-type': 'text/plain' })
    expect(new TextDecoder().decode(answer.bytes)).toBe('no trace')
    expect(calls.map((c) => c.url)).toEqual(['/__relay/token', '/__relay/request'])
    expect((calls[1].init?.headers as Record<string, string>)['x-quodra-relay-token']).toBe('t1')
    expect(JSON.parse(String(calls[1].init?.body))).toEqual(wire)
  })

  it('fetches a new token once when the server was restarted', async () => {
    let token = 'old'
    const calls = fakeFetch((c) => {
      if (c.url.endsWith('token')) return Response.json({ token })
      const sent = (c.init?.headers as Record<string, string>)['x-quodra-relay-token']
      // Changes only after the first request was sent with 'old'. That request gets a 403 with the
      // refusal header, the second token call returns 'new', and the repeated request passes: four
      // calls in all.
      token = 'new'
      return sent === 'new' ? relayed(200, 'ok') : new Response('{"error":"relay: bad token"}', { status: 403, headers: { 'x-relay-refusal': 'token' } })
    })
    const answer = await relayTransport('/').transport(wire, new AbortController().signal)
    expect(answer.status).toBe(200)
    expect(calls.map((c) => c.url)).toEqual(['/__relay/token', '/__relay/request', '/__relay/token', '/__relay/request'])
  })

  it('reports a relay failure with its message', async () => {
    fakeFetch((c) => (c.url.endsWith('token') ? Response.json({ token: 't' }) : Response.json({ error: 'unsupported protocol ftp:' }, { status: 502 })))
    await expect(relayTransport('/').transport(wire, new AbortController().signal)).rejects.toThrow('request:fail unsupported protocol ftp:')
  })

  it('without a relay (a static host) the client fetches the address itself', async () => {
    // A static host may answer an unknown address with its HTML page and status 200, so the status
    // alone does not show that a relay is there.
    const calls = fakeFetch((c) => (c.url.endsWith('token') ? new Response('<!doctype html>', { status: 200 }) : new Response('direct', { status: 200 })))
    const client = createBrowserHttpClient({ base: '/app/', timeoutMs: 6000 })
    const answer = await client.request({ url: 'http://a.b/x', method: 'GET', data: { q: 1 } })
    expect(answer.data).toBe('direct')
    // The base goes in front of the relay path, and the data of a GET becomes the query. No relay
    // request is tried after the failed token.
    expect(calls.map((c) => c.url)).toEqual(['/app/__relay/token', 'http://a.b/x?q=1'])
    expect(calls[1].init?.credentials).toBe('omit')
  })
})
