/** Settings of `ajax`; a missing or false field takes its default. */
export interface AjaxSettings {
  method?: string
  url?: string
  async?: boolean
  dataType?: string
  data?: unknown
  success?: (body: unknown) => void
  error?: (event: ProgressEvent) => void
}

/** Settings of `fetchHttp`; a missing or false field takes its default. */
export interface FetchSettings {
  method?: string
  headers?: HeadersInit
  credentials?: RequestCredentials
  mode?: RequestMode
  redirect?: RequestRedirect
  cache?: RequestCache
  dataType?: string
  data?: unknown
  body?: BodyInit
}

/**
 * Callback-style request over XMLHttpRequest. GET sends `data` as the query
 * (`url?a=1&b=2`, or after "&" when `url` has a query already), other
 * methods as a form body. Data that cannot make a request reaches `error`. Status 200 and 304 reach
 * `success` as JSON, an XML document or text by `dataType`; a network failure
 * reaches `error`; any other status calls neither.
 */
export function ajax(settings: AjaxSettings): void {
  // Keys and values are percent-encoded, so a value holding "&", "=" or "#" stays one value.
  const queryText = (data: unknown): string => {
    const pairs: string[] = []
    if (data !== null && data !== undefined) {
      const record = data as Record<string, unknown>
      for (const key in record) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
    }
    return pairs.join('&')
  }
  const s = settings || {}
  const method = (s.method || 'GET').toUpperCase()
  const url = s.url || ''
  const dataType = s.dataType || 'json'
  const data = s.data || ''
  const success = s.success || function () {}
  const error = s.error || function () {}
  const xhr = new XMLHttpRequest()
  try {
    // Always asynchronous: a synchronous request would freeze the page, and the outcome only ever reaches the handlers.
    if (method === 'GET') {
      const query = queryText(data)
      // An address that has a query already gets the parameters after "&".
      xhr.open(method, url.indexOf('?') === -1 ? `${url}?${query}` : query ? `${url}&${query}` : url, true)
    } else {
      xhr.open(method, url, true)
      xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded')
    }
    if (dataType === 'xml') xhr.overrideMimeType('text/xml')
    xhr.onload = function () {
      if (xhr.status !== 200 && xhr.status !== 304) return
      if (dataType === 'json') success(JSON.parse(xhr.responseText))
      else if (dataType === 'xml') success(xhr.responseXML)
      else success(xhr.responseText)
    }
    xhr.onerror = function (event) {
      error(event)
    }
    if (method === 'GET') {
      xhr.send(null)
    } else {
      const tag = Object.prototype.toString.call(data)
      xhr.send(tag === '[object Object]' || tag === '[object Array]' ? queryText(data) : (data as XMLHttpRequestBodyInit))
    }
  } catch {
    // Input that cannot make a request (a lone surrogate, an address the request refuses)
    // fails as a request does: later, through `error`, never as a throw in the caller.
    setTimeout(function () {
      error(new ProgressEvent('error'))
    }, 0)
  }
}

/**
 * Promise-style request over fetch. GET adds `data` as the query (after "&"
 * when `url` has a query already); other
 * methods send it as the body (a record or list as a form body). Whatever the
 * status, the promise resolves with the body read as JSON (default), text or
 * a blob by `dataType`, and rejects when the input cannot make a request, the
 * request fails or the body does not parse.
 */
export function fetchHttp(url: string, settings?: FetchSettings): Promise<unknown> {
  const queryText = (data: unknown): string => {
    const pairs: string[] = []
    if (data !== null && data !== undefined) {
      const record = data as Record<string, unknown>
      for (const key in record) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
    }
    return pairs.join('&')
  }
  const s = settings || {}
  const method = (s.method || 'GET').toUpperCase()
  const dataType = s.dataType || 'json'
  const data = s.data || ''
  let address = url
  let body: BodyInit | undefined
  try {
    if (method === 'GET') {
      if (data) {
        const query = queryText(data)
        address = url.indexOf('?') === -1 ? `${url}?${query}` : query ? `${url}&${query}` : url
      }
    } else if (method !== 'HEAD') {
      const tag = Object.prototype.toString.call(data)
      if (tag === '[object Object]' || tag === '[object Array]') body = new URLSearchParams(queryText(data))
      else if (data) body = data as BodyInit
      else if (s.body) body = s.body
    }
  } catch (e) {
    // Bad input (a lone surrogate) is a rejection, never a throw in the caller.
    return Promise.reject(e)
  }
  const init: RequestInit = {
    method,
    headers: s.headers || {},
    credentials: s.credentials || 'same-origin',
    mode: s.mode || 'cors',
    redirect: s.redirect || 'follow',
    cache: s.cache || 'default',
  }
  if (body !== undefined) init.body = body
  return fetch(address, init).then((response) => {
    if (dataType === 'text') return response.text()
    if (dataType === 'blob') return response.blob()
    return response.json()
  })
}
