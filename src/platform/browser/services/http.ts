import { createHttpClient, failure, type Transport, type WireResponse } from '../http'
import type { HttpClient } from '../../types'
import { RELAY_HEADERS, RELAY_REFUSALS, RELAY_REQUEST_PATH, RELAY_TOKEN_PATH, decodeRelayedHeaders } from '../../../../server/relayWire.mjs'

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => (out[name] = value))
  return out
}

/** Straight from the page: the browser's own rules on methods and cross-origin answers apply. */
export const directTransport: Transport = async (wire, signal) => {
  const res = await fetch(wire.url, { method: wire.method, headers: wire.headers, body: wire.body, signal, credentials: 'omit', redirect: 'follow' })
  return { status: res.status, headers: headerRecord(res.headers), bytes: new Uint8Array(await res.arrayBuffer()) }
}

/**
 * Through the app's own server (`npm start`), which sends the request
 * itself, so that any method and any answer reach the page. The server
 * hands its token only to pages of its own origin.
 */
export function relayTransport(base: string): { transport: Transport; available(): Promise<boolean> } {
  let token: Promise<string | null> | null = null
  const fetchToken = (): Promise<string | null> =>
    fetch(base + RELAY_TOKEN_PATH, { cache: 'no-store', credentials: 'same-origin' })
      .then(async (res) => {
        if (!res.ok) return null
        const body = (await res.json()) as { token?: unknown }
        return typeof body.token === 'string' ? body.token : null
      })
      .catch(() => null)

  const send = async (wire: Parameters<Transport>[0], signal: AbortSignal, key: string): Promise<Response> =>
    fetch(base + RELAY_REQUEST_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RELAY_HEADERS.token]: key },
      body: JSON.stringify(wire),
      signal,
      cache: 'no-store',
      credentials: 'same-origin',
    })

  const transport: Transport = async (wire, signal): Promise<WireResponse> => {
    token ??= fetchToken()
    let key = await token
    if (!key) throw failure('relay unavailable')
    let res = await send(wire, signal, key)
    // The server was restarted and made a new token: fetch it once more.
    if (res.status === 403 && res.headers.get(RELAY_HEADERS.refusal) === RELAY_REFUSALS.token) {
      token = fetchToken()
      key = await token
      if (!key) throw failure('relay unavailable')
      res = await send(wire, signal, key)
    }
    const status = res.headers.get(RELAY_HEADERS.status)
    if (res.ok && status !== null) {
      return { status: Number(status), headers: decodeRelayedHeaders(res.headers.get(RELAY_HEADERS.headers)), bytes: new Uint8Array(await res.arrayBuffer()) }
    }
    const body = (await res.json().catch(() => null)) as { error?: string } | null
    throw failure(body?.error ?? `relay ${res.status}`)
  }

  return {
    transport,
    available: () => (token ??= fetchToken()).then((t) => t !== null),
  }
}

/** The relay where the app's own server offers one, else the page's fetch. */
export function createBrowserHttpClient(options: { base: string; timeoutMs: number }): HttpClient {
  const relay = relayTransport(options.base)
  const transport: Transport = async (wire, signal) => ((await relay.available()) ? relay.transport(wire, signal) : directTransport(wire, signal))
  return createHttpClient({ transport, timeoutMs: options.timeoutMs })
}
