/*
 * Checks ajax and fetchHttp from both ends: the request that leaves the page and the result that
 * page code receives. Each test starts with apiPage, which answers the API through Playwright
 * routes and returns the list of requests caught there. Because ajax gives no promise to wait for,
 * its tests either wait for a callback or watch window.ended, a counter fed by a wrapped
 * XMLHttpRequest send. The fetchHttp tests simply await the returned promises. An empty list of
 * requests proves that a call failed before anything was sent.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import type { ajax as ajaxFn, fetchHttp as fetchHttpFn } from '../../src/helpers/http/http'

// The script declares these names in the page; here they only give the page code its types.
declare const ajax: typeof ajaxFn
declare const fetchHttp: typeof fetchHttpFn

/**
 * What the tests keep of one caught request. body is null when none was sent, and type and cookie
 * are undefined when the header is absent.
 */
interface Seen {
  method: string
  url: string
  body: string | null
  type: string | undefined
  cookie: string | undefined
}

/**
 * A project page with the HTTP script, and an API under /api/ answered by
 * `answer` (status and body by path). Each XMLHttpRequest marks its end after
 * its handlers ran, so a test can tell "not called" from "not yet".
 */
async function apiPage(page: Page, answer: (path: string) => { status?: number; body?: string; type?: string } | 'fail' = () => ({ body: '{"ok":true}' })) {
  // The route handler goes on filling this array after it has been returned, so read it only when
  // the requests have ended. It is in order of arrival, which for parallel calls need not be the
  // order of the calls.
  const seen: Seen[] = []
  await page.route('**/project/index.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>' }),
  )
  await page.route('**/api/**', async (route, request: Request) => {
    // Playwright leaves cookie headers out of request.headers(), so the complete set has to be
    // fetched for the cookie test.
    const headers = await request.allHeaders()
    // Recorded before the answer goes out, so a request is in the list by the time the page learns
    // that it ended, aborted ones included.
    seen.push({ method: request.method(), url: request.url(), body: request.postData(), type: headers['content-type'], cookie: headers.cookie })
    // Just the path is passed on, so /api/query?x=1&a=1 is answered as /api/query.
    const a = answer(new URL(request.url()).pathname)
    if (a === 'fail') return route.abort('connectionrefused')
    return route.fulfill({ status: a.status ?? 200, body: a.body ?? '', contentType: a.type ?? 'application/json' })
  })
  await page.goto('/project/index.html')
  // Navigation gives the page a fresh window, so the counter and the wrapper can only go in after
  // it. They are in place before the helper script loads.
  await page.evaluate(() => {
    const w = window as unknown as { ended: number; calls: unknown[] }
    w.ended = 0
    w.calls = []
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      // loadend fires after success and failure alike, so both are counted. The timeout moves the
      // count to a later task, after loadend listeners that were added later than this one. A call
      // that never reaches send is not counted.
      this.addEventListener('loadend', () => setTimeout(() => w.ended++))
      return send.call(this, body as XMLHttpRequestBodyInit | null)
    }
  })
  await page.addScriptTag({ url: '/static/utils/http/http.js' })
  return seen
}

/**
 * The port is left out, so the prefix check in the cookie test holds whichever port the app runs
 * on.
 */
const origin = 'http://127.0.0.1'

test.describe('ajax', () => {
  test('builds the request from the settings', async ({ page }) => {
    const seen = await apiPage(page)
    // The calls run in parallel, and each uses its own path so that its request can be found
    // again. Without a method the request is a GET. For GET the data goes into the query, where
    // the text "ab" is taken apart by index into 0=a&1=b. For POST and PUT it becomes the body,
    // and text is sent unchanged.
    await page.evaluate(() => {
      ajax({ url: '/api/bare', method: 'get' })
      ajax({ url: '/api/get', data: { a: 1, b: 2 } })
      ajax({ url: '/api/chars', data: 'ab' })
      ajax({ url: '/api/encoded', data: { q: 'x&y=z#w', 名: '中' } })
      ajax({ url: '/api/query?x=1', data: { a: 1 } })
      ajax({ url: '/api/post', method: 'post', data: { a: 1 } })
      ajax({ url: '/api/list', method: 'POST', data: ['p', 'q'] })
      ajax({ url: '/api/text', method: 'put', data: 'a=1&b=2' })
      ajax({ url: '/api/empty', method: 'POST' })
    })
    // Nine calls were started, so the requests can be inspected once the counter has reached 9.
    await expect.poll(() => page.evaluate(() => (window as unknown as { ended: number }).ended)).toBe(9)
    const byPath = Object.fromEntries(seen.map((s) => [new URL(s.url).pathname, s]))
    const at = (path: string) => {
      const s = byPath[path]
      // Cuts off scheme, host and port but keeps the query, so the expectations do not depend on
      // where the app runs.
      return [s.method, s.url.slice(s.url.indexOf('/api/')), s.body, s.type]
    }
    // Even without data the address gains a "?".
    expect(at('/api/bare')).toEqual(['GET', '/api/bare?', null, undefined])
    expect(at('/api/get')).toEqual(['GET', '/api/get?a=1&b=2', null, undefined])
    expect(at('/api/chars')).toEqual(['GET', '/api/chars?0=a&1=b', null, undefined])
    // The separators inside the value are escaped, so it stays one value, and the non-ASCII
    // characters appear as their percent-encoded UTF-8 bytes.
    expect(at('/api/encoded')).toEqual(['GET', '/api/encoded?q=x%26y%3Dz%23w&%E5%90%8D=%E4%B8%AD', null, undefined])
    // The address already has a query, so the data is joined with "&" and not with a second "?".
    expect(at('/api/query')).toEqual(['GET', '/api/query?x=1&a=1', null, undefined])
    expect(at('/api/post')).toEqual(['POST', '/api/post', 'a=1', 'application/x-www-form-urlencoded'])
    expect(at('/api/list')).toEqual(['POST', '/api/list', '0=p&1=q', 'application/x-www-form-urlencoded'])
    expect(at('/api/text')).toEqual(['PUT', '/api/text', 'a=1&b=2', 'application/x-www-form-urlencoded'])
    expect(at('/api/empty')[0]).toBe('POST')
    // A missing body and an empty one both pass.
    expect(byPath['/api/empty'].body ?? '').toBe('')
  })

  test('hands the body to success by dataType for 200 and 304, and calls nothing for other statuses', async ({ page }) => {
    // The XML is labelled text/plain, so getting a document shows that dataType decides, not the
    // header. The default answer has spaces around the JSON: parsing ignores them, and the text
    // result must keep them.
    await apiPage(page, (path) => {
      if (path === '/api/xml') return { body: '<root><item>1</item></root>', type: 'text/plain' }
      if (path === '/api/notxml') return { body: 'plain words', type: 'text/plain' }
      if (path === '/api/304') return { status: 304, body: '' }
      if (path === '/api/404') return { status: 404, body: '{"missing":true}' }
      if (path === '/api/500') return { status: 500, body: '{}' }
      return { body: ' {"a":[1,2]} ' }
    })
    const calls = await page.evaluate(async () => {
      const w = window as unknown as { ended: number }
      const calls: [string, string, unknown][] = []
      // Builds a pair of callbacks that log under the given name. A Document cannot be returned
      // from the page, so its markup is logged instead.
      const record = (name: string) => ({
        success: (b: unknown) => calls.push([name, 'success', b instanceof Document ? b.documentElement.outerHTML : b]),
        error: () => calls.push([name, 'error', null]),
      })
      ajax({ url: '/api/json', ...record('json') })
      ajax({ url: '/api/text', dataType: 'text', ...record('text') })
      ajax({ url: '/api/xml', dataType: 'xml', ...record('xml') })
      ajax({ url: '/api/notxml', dataType: 'xml', ...record('notxml') })
      ajax({ url: '/api/304', dataType: 'text', ...record('304') })
      ajax({ url: '/api/404', ...record('404') })
      ajax({ url: '/api/500', ...record('500') })
      ajax({ url: '/api/nocallbacks' })
      // All eight requests must have ended before the log is read. Otherwise the missing entries
      // for 404 and 500 might just be late.
      await new Promise<void>((resolve) => {
        const check = () => (w.ended === 8 ? resolve() : setTimeout(check, 10))
        check()
      })
      // Answers may arrive in a different order on each run, so the log is sorted before it is
      // compared.
      return calls.sort()
    })
    expect(calls).toEqual([
      ['304', 'success', ''],
      ['json', 'success', { a: [1, 2] }],
      ['notxml', 'success', null],
      ['text', 'success', ' {"a":[1,2]} '],
      ['xml', 'success', '<root><item>1</item></root>'],
    ])
  })

  test('a network failure reaches error with the failure event', async ({ page }) => {
    await apiPage(page, () => 'fail')
    const got = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The first callback to run settles the promise. The event is reduced to its type and a
          // class check because it would not survive serialization.
          ajax({ url: '/api/down', success: () => resolve('success'), error: (e) => resolve([e.type, e instanceof ProgressEvent]) })
        }),
    )
    expect(got).toEqual(['error', true])
  })

  test('a lone surrogate in the data fails through error, later, and sends nothing', async ({ page }) => {
    const seen = await apiPage(page)
    const got = await page.evaluate(() => {
      const outcome = (settings: Parameters<typeof ajax>[0]) =>
        new Promise((resolve) => {
          // Turns true once ajax has come back. Seeing true inside the error callback therefore
          // proves that error ran later and not during the call.
          let returned = false
          try {
            ajax({ ...settings, success: () => resolve('success'), error: (e) => resolve([e.type, e instanceof ProgressEvent, returned]) })
            returned = true
          } catch (e) {
            resolve('threw ' + (e as Error).name)
          }
        })
      // Half of a surrogate pair has no UTF-8 form, so percent-encoding it throws. The three calls
      // put one into a query value, a query key and a form body.
      return Promise.all([
        outcome({ url: '/api/get', data: { q: 'a\uD800' } }),
        outcome({ url: '/api/key', data: { ['\uDC00']: 1 } }),
        outcome({ url: '/api/post', method: 'POST', data: { q: '\uD83D' } }),
      ])
    })
    expect(got).toEqual([
      ['error', true, true],
      ['error', true, true],
      ['error', true, true],
    ])
    expect(seen).toEqual([])
  })

  test('a body that is no JSON raises the parser error in the page and calls neither callback', async ({ page }) => {
    await apiPage(page, () => ({ body: 'not json' }))
    // The wait begins before the request is made, so the event cannot be missed. It is awaited
    // further down, since waiting here would block the call that causes it.
    const pageError = page.waitForEvent('pageerror')
    const calls = await page.evaluate(async () => {
      const w = window as unknown as { ended: number }
      const calls: string[] = []
      ajax({ url: '/api/bad', success: () => calls.push('success'), error: () => calls.push('error') })
      await new Promise<void>((resolve) => {
        // One request is expected. Once it has ended, an empty log means that neither callback
        // ran.
        const check = () => (w.ended === 1 ? resolve() : setTimeout(check, 10))
        check()
      })
      return calls
    })
    expect((await pageError).name).toBe('SyntaxError')
    expect(calls).toEqual([])
  })
})

test.describe('fetchHttp', () => {
  test('builds the request from the settings', async ({ page }) => {
    const seen = await apiPage(page)
    // Each call is awaited, so when evaluate returns, the requests have all been caught.
    await page.evaluate(async () => {
      await fetchHttp('/api/bare')
      await fetchHttp('/api/get', { data: { a: 1 } })
      await fetchHttp('/api/encoded', { data: { q: 'a&b' } })
      await fetchHttp('/api/query?x=1', { data: { a: 1 } })
      await fetchHttp('/api/text', { method: 'post', data: 'raw text', headers: { 'Content-Type': 'text/plain' } })
      await fetchHttp('/api/form', { method: 'POST', data: { a: 1, b: 'x y' } })
      // The bytes 104 and 105 are "hi" in ASCII, which is how the caught body reads if they were
      // sent unchanged.
      await fetchHttp('/api/bytes', { method: 'PUT', data: new Uint8Array([104, 105]) })
      await fetchHttp('/api/nodata', { method: 'POST' })
      // No data is given here, so the ordinary fetch option body has to reach the request.
      await fetchHttp('/api/bodyfield', { method: 'POST', body: 'from body' })
      // The catch lets the test go on even if reading the answer to a HEAD request as JSON fails;
      // what matters here is the request.
      await fetchHttp('/api/head', { method: 'HEAD', data: { a: 1 } }).catch(() => null)
    })
    const at = (path: string) => {
      const s = seen.find((x) => new URL(x.url).pathname === path)!
      return [s.method, s.url.slice(s.url.indexOf('/api/')), s.body]
    }
    // Unlike ajax, a call without data leaves the address untouched, with no trailing "?".
    expect(at('/api/bare')).toEqual(['GET', '/api/bare', null])
    expect(at('/api/get')).toEqual(['GET', '/api/get?a=1', null])
    expect(at('/api/encoded')).toEqual(['GET', '/api/encoded?q=a%26b', null])
    expect(at('/api/query')).toEqual(['GET', '/api/query?x=1&a=1', null])
    expect(at('/api/text')).toEqual(['POST', '/api/text', 'raw text'])
    // Form encoding writes a space as "+". The content type checked next is the one fetch sets by
    // itself for a URLSearchParams body.
    expect(at('/api/form')).toEqual(['POST', '/api/form', 'a=1&b=x+y'])
    expect(seen.find((x) => x.url.endsWith('/api/form'))!.type).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(at('/api/bytes')).toEqual(['PUT', '/api/bytes', 'hi'])
    expect(at('/api/nodata')).toEqual(['POST', '/api/nodata', null])
    expect(at('/api/bodyfield')).toEqual(['POST', '/api/bodyfield', 'from body'])
    expect(at('/api/head')).toEqual(['HEAD', '/api/head', null])
  })

  test('resolves with the body whatever the status, read by dataType', async ({ page }) => {
    await apiPage(page, (path) => (path === '/api/500' ? { status: 500, body: '{"error":"boom"}' } : { body: '{"n":1}' }))
    const r = await page.evaluate(async () => {
      // A Blob cannot be handed back to the test, so its class and its text are examined in the
      // page.
      const blob = (await fetchHttp('/api/blob', { dataType: 'blob' })) as Blob
      return {
        json: await fetchHttp('/api/json'),
        error500: await fetchHttp('/api/500'),
        text: await fetchHttp('/api/text', { dataType: 'text' }),
        blob: [blob instanceof Blob, await blob.text()],
      }
    })
    expect(r).toEqual({ json: { n: 1 }, error500: { error: 'boom' }, text: '{"n":1}', blob: [true, '{"n":1}'] })
  })

  test('rejects on a body that is no JSON and on a network failure', async ({ page }) => {
    await apiPage(page, (path) => (path === '/api/down' ? 'fail' : { body: '<html>', type: 'text/html' }))
    const r = await page.evaluate(async () => {
      const outcome = (p: Promise<unknown>) => p.then(() => 'resolved', (e: Error) => e.name)
      // The last call has an invalid request mode, which fetch refuses with a TypeError before
      // sending. Had it gone out, the HTML answer would have given a SyntaxError like the first.
      return [await outcome(fetchHttp('/api/html')), await outcome(fetchHttp('/api/down')), await outcome(fetchHttp('/api/bad', { mode: 'bogus' as RequestMode }))]
    })
    expect(r).toEqual(['SyntaxError', 'TypeError', 'TypeError'])
  })

  test('a lone surrogate in the data gives a rejected promise, never a throw', async ({ page }) => {
    const seen = await apiPage(page)
    const r = await page.evaluate(() => {
      // Takes a function and not a promise, so an exception thrown during the call itself is
      // caught here and reported as "threw" instead of "rejected".
      const outcome = (call: () => Promise<unknown>) => {
        try {
          return call().then(() => 'resolved', (e: Error) => 'rejected ' + e.name)
        } catch (e) {
          return Promise.resolve('threw ' + (e as Error).name)
        }
      }
      return Promise.all([
        outcome(() => fetchHttp('/api/get', { data: { q: '\uD800' } })),
        outcome(() => fetchHttp('/api/post', { method: 'POST', data: { ['\uDFFF']: 'x' } })),
      ])
    })
    expect(r).toEqual(['rejected URIError', 'rejected URIError'])
    expect(seen).toEqual([])
  })

  test('sends the page cookies to its own origin unless credentials say omit', async ({ page }) => {
    const seen = await apiPage(page)
    await page.evaluate(async () => {
      // The path is needed because the page lives under /project: with the default path the cookie
      // would not be sent to /api/.
      document.cookie = 'sid=42; path=/'
      await fetchHttp('/api/default')
      await fetchHttp('/api/omit', { credentials: 'omit' })
    })
    expect(seen.find((s) => s.url.endsWith('/api/default'))!.cookie).toBe('sid=42')
    expect(seen.find((s) => s.url.endsWith('/api/omit'))!.cookie).toBeUndefined()
    expect(seen.every((s) => s.url.startsWith(origin))).toBe(true)
  })

  test('several requests may be in flight at once', async ({ page }) => {
    // Each answer is its own path as JSON text, so a response delivered to the wrong call would
    // show.
    await apiPage(page, (path) => ({ body: JSON.stringify(path) }))
    // Promise.all keeps the order of the calls whatever the order of arrival. The arrow function
    // passes the address alone; handing fetchHttp to map directly would also give it the index as
    // settings.
    const r = await page.evaluate(() => Promise.all(['/api/1', '/api/2', '/api/3'].map((u) => fetchHttp(u))))
    expect(r).toEqual(['/api/1', '/api/2', '/api/3'])
  })
})
