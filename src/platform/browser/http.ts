import type { HttpClient, HttpRequest, HttpResponse } from '../types'

/** What goes on the wire for one request, after the data record has been placed. */
export interface WireRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string | null
}

/** The answer before it is read for the page. */
export interface WireResponse {
  status: number
  headers: Record<string, string>
  bytes: Uint8Array
}

export const failure = (reason: string): Error => new Error('request:fail ' + reason)

/**
 * The address as a URL the client can reach. Addresses typed without a
 * scheme ("192.168.1.2:8080/x", "://host.com") are taken as http.
 */
export function resolveAddress(address: string): URL {
  const text = address.trim()
  let full = text
  if (text.startsWith('://')) full = 'http' + text
  else if (text.startsWith('//')) full = 'http:' + text
  else if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) full = 'http://' + text
  let url: URL
  try {
    url = new URL(full)
  } catch {
    throw failure('invalid url')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw failure('unsupported protocol ' + url.protocol)
  return url
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === lower)
}

/** GET and HEAD carry the data in the query string (they can have no body); the rest as JSON. */
export function wireRequest(request: HttpRequest): WireRequest {
  const url = resolveAddress(request.url)
  const method = (request.method || 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(request.header ?? {}) }
  const data = request.data ?? {}
  let body: string | null = null
  if (method === 'GET' || method === 'HEAD') {
    for (const [k, v] of Object.entries(data)) url.searchParams.append(k, queryText(v))
  } else {
    body = JSON.stringify(data)
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json'
  }
  return { url: url.href, method, headers, body }
}

const looksJson = (contentType: string | undefined) => !!contentType && /[/+]json\b/i.test(contentType)

/**
 * The answer's text in the charset its content type names (gbk, shift_jis,
 * iso-8859-1…); UTF-8 when it names none or one the decoder does not know.
 */
export function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(label ?? 'utf-8')
  } catch {
    decoder = new TextDecoder()
  }
  return decoder.decode(bytes)
}

/** The response's data as the request asked for it: bytes, text, or a value parsed from JSON. */
export function readData(response: WireResponse, request: Pick<HttpRequest, 'dataType' | 'responseType'>): unknown {
  if (request.responseType === 'arraybuffer') {
    const { bytes } = response
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
  }
  const text = decodeText(response.bytes, response.headers['content-type'])
  const parse = request.dataType === 'json' || (!request.dataType && looksJson(response.headers['content-type']))
  if (!parse || text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Not JSON after all: the text is still the answer.
    return text
  }
}

/** Sends one prepared request and gives back the raw answer; the client words any rejection as a request failure. */
export type Transport = (request: WireRequest, signal: AbortSignal) => Promise<WireResponse>

export function createHttpClient(options: { transport: Transport; timeoutMs: number }): HttpClient {
  return {
    async request(request): Promise<HttpResponse> {
      const wire = wireRequest(request)
      const controller = new AbortController()
      const ms = request.timeout ?? options.timeoutMs
      let timer: ReturnType<typeof setTimeout> | undefined
      // The time-out answers at once, even while a transport is still winding down.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(failure('timeout'))
          controller.abort()
        }, ms)
      })
      try {
        const response = await Promise.race([options.transport(wire, controller.signal), timeout])
        return { statusCode: response.status, errMsg: 'request:ok', data: readData(response, request), header: response.headers }
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e)
        throw message.startsWith('request:fail') ? new Error(message) : failure(message)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
