/*
 * Exercises the general helpers: deep copies, debounce and throttle, address parameters and random
 * colours. The script runs in a window whose timers, clock and address are supplied from here, so
 * time can be moved by hand and each address case can have its own page. One shared window serves
 * the tests that do not depend on the address or on a fixed random draw. Fake timers are installed
 * around the debounce and throttle tests alone, and the window reaches them through forwarding
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '../page'

interface OtherFnApi {
  deepClone<T>(obj: T): T
  debounce(fn: (...a: unknown[]) => unknown, delay: number, immediate?: boolean): (...a: unknown[]) => void
  throttle(fn: (...a: unknown[]) => unknown, delay: number): (...a: unknown[]) => void
  getUrlParams(name: string): string | null
  getUrlAllParams(url?: string): Record<string, string>
  delParamsUrl(url: string, name: string): string
  getRandomColor(): string
}

/** A window whose timers and clock are this test's (fake) ones, and whose address is `href`. */
function otherPage(href = 'https://example.com/page.html') {
  const url = new URL(href)
  const page = loadPage(['other'], {
    // The arrow looks up setTimeout when it is called, not when the window is built. The shared
    // window is made before any fake timers are installed, so handing over the function itself
    // would tie the script to the real timers.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    location: { href: url.href, search: url.search },
  })
  // The window has its own Date, which fake timers in this realm do not touch. Its now is replaced
  // by a function that asks the Date here on each call, so clock and timers move together.
  page.run<(now: () => number) => void>('(now) => { Date.now = now }')(() => Date.now())
  return { page, fn: page.run<OtherFnApi>('new OtherFn()') }
}

const { page, fn } = otherPage()

describe('OtherFn deepClone', () => {
  it('copies nested records and lists and keeps plain values', () => {
    const src = { n: 1, s: 'a', z: null, u: undefined, nested: { k: [1, { d: 2 }] }, list: [1, 2] }
    const copy = fn.deepClone(src)
    expect(copy).toEqual(src)
    expect(copy.nested).not.toBe(src.nested)
    expect(copy.nested.k).not.toBe(src.nested.k)
    copy.nested.k.push(3)
    copy.list[0] = 9
    expect(src.nested.k).toEqual([1, { d: 2 }])
    expect(src.list).toEqual([1, 2])
  })

  it('keeps cycles and shared parts as they are in the source', () => {
    const shared = { v: 1 }
    const src: Record<string, unknown> = { a: shared, b: shared }
    // With a reference to itself, a copy that just recurses would not end. The copy must map each
    // source object to one result, which also keeps a and b the same object.
    src.self = src
    const copy = fn.deepClone(src)
    expect(copy.self).toBe(copy)
    expect(copy.a).toBe(copy.b)
    expect(copy.a).not.toBe(shared)
  })

  it('copies patterns with g, i, m and their last-match position, and dates', () => {
    const re = /ab+c/gi
    re.lastIndex = 3
    const copy = fn.deepClone(re)
    expect(copy).not.toBe(re)
    expect([copy.source, copy.flags, copy.lastIndex]).toEqual(['ab+c', 'gi', 3])
    // Of the flags m, s, u and y, the copy is expected to carry over m alone.
    expect(fn.deepClone(/x/msuy).flags).toBe('m')
    const date = new Date(2020, 1, 2, 3, 4, 5)
    const d = fn.deepClone(date)
    expect(d).not.toBe(date)
    expect(d.getTime()).toBe(date.getTime())
  })

  it.each([
    ['a number', 42],
    ['a text', 'x'],
    ['null', null],
    ['undefined', undefined],
    ['a boolean', true],
  ])('gives %s back unchanged', (_label, value) => {
    expect(fn.deepClone(value)).toBe(value)
  })

  it('gives functions back unchanged, also as members', () => {
    const f = () => 1
    expect(fn.deepClone(f)).toBe(f)
    expect(fn.deepClone({ f }).f).toBe(f)
  })

  it('keeps instances of a class instances of it, with inherited enumerable keys made own', () => {
    class Point {
      constructor(public x: number) {}
      len() {
        return this.x
      }
    }
    const p = fn.deepClone(new Point(3))
    expect(p).toBeInstanceOf(Point)
    expect(p.len()).toBe(3)
    // The key 'inherited' sits on the prototype, and the copy must hold it as its own. Own keys
    // come first, which is the order a for...in loop visits them.
    const child = Object.create({ inherited: 1 })
    child.own = 2
    const c = fn.deepClone(child)
    expect(Object.keys(c)).toEqual(['own', 'inherited'])
  })

  it('leaves out symbols, hidden properties and holes at the end of a list', () => {
    const sym = Symbol('s')
    const src: Record<PropertyKey, unknown> = { a: 1, [sym]: 2 }
    Object.defineProperty(src, 'hidden', { value: 3, enumerable: false })
    const copy = fn.deepClone(src)
    expect(Object.getOwnPropertySymbols(copy)).toEqual([])
    expect('hidden' in copy).toBe(false)
    // Raising length to 4 adds two holes without elements. The copy ends after the last filled
    // index, so its length is 2.
    const holes = [1, 2]
    holes.length = 4
    expect(fn.deepClone(holes)).toHaveLength(2)
  })

  it('keeps a "__proto__" key of parsed JSON as data instead of turning it into the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, but a plain assignment of that key on the
    // copy would call the prototype setter. The copy would then lose the key and read admin as
    // true through its new prototype.
    const src = JSON.parse('{"__proto__": {"admin": true}, "name": "x"}')
    const copy = fn.deepClone(src)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__', 'name'])
    expect((copy as { admin?: boolean }).admin).toBeUndefined()
  })
})

describe('OtherFn debounce and throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('trailing debounce runs once, delay after the last call, with its receiver and arguments', () => {
    const calls: unknown[][] = []
    const receivers: unknown[] = []
    const wrapped = fn.debounce(function (this: unknown, ...args: unknown[]) {
      receivers.push(this)
      calls.push(args)
      return 'dropped'
    }, 300)
    // The calls fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. The last call is
    // due at 700, so 199 ms more (699) must show nothing and one further millisecond must run it
    // with argument 4 and the fifth owner.
    const owners = [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]
    owners.forEach((owner, i) => {
      expect(wrapped.call(owner, i)).toBeUndefined()
      vi.advanceTimersByTime(100)
    })
    expect(calls).toEqual([])
    vi.advanceTimersByTime(199)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([[4]])
    expect(receivers[0]).toBe(owners[4])
    vi.advanceTimersByTime(1000)
    expect(calls).toHaveLength(1)
  })

  it('leading debounce runs the first call of a burst at once and the next burst again', () => {
    const calls: unknown[] = []
    const wrapped = fn.debounce((v) => calls.push(v), 300, true)
    // Each call restarts the quiet period although it is dropped: the last one at 400 ms keeps the
    // burst open until 700. At 800 nothing has run late, and the next call counts as the first of
    // a new burst.
    for (let i = 0; i < 5; i++) {
      wrapped(i)
      vi.advanceTimersByTime(100)
    }
    expect(calls).toEqual([0])
    vi.advanceTimersByTime(300)
    expect(calls).toEqual([0])
    wrapped('next')
    expect(calls).toEqual([0, 'next'])
  })

  it('two debounced wrappers keep their own timers', () => {
    const calls: string[] = []
    const a = fn.debounce(() => calls.push('a'), 100)
    const b = fn.debounce(() => calls.push('b'), 100)
    // a is due at 100 ms and b at 150. With a shared timer, the call to b would cancel a.
    a()
    vi.advanceTimersByTime(50)
    b()
    vi.advanceTimersByTime(50)
    expect(calls).toEqual(['a'])
    vi.advanceTimersByTime(50)
    expect(calls).toEqual(['a', 'b'])
  })

  it('throttle drops calls in the first delay, runs at the delay and drops until the next', () => {
    const calls: unknown[] = []
    const wrapped = fn.throttle((v) => calls.push(v), 1000)
    // The delay counts from the making of the wrapper, so even the first call is dropped. The runs
    // come at 1000 and 2000 ms; the call at 1500 is 500 ms after a run and is lost, not postponed,
    // as the last 5000 ms show.
    wrapped('now')
    vi.advanceTimersByTime(999)
    wrapped('999')
    vi.advanceTimersByTime(1)
    wrapped('1000')
    vi.advanceTimersByTime(500)
    wrapped('1500')
    vi.advanceTimersByTime(500)
    wrapped('2000')
    expect(calls).toEqual(['1000', '2000'])
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual(['1000', '2000'])
  })

  it('throttle counts the delay from the moment the function returned', () => {
    const calls: unknown[] = []
    const wrapped = fn.throttle(function (this: unknown, v) {
      calls.push([this, v])
      // Moving the clock without firing timers imitates a function that takes 400 ms. Counted from
      // the start, the run begins at 1000 and ends at 1400, so the call at 2000 is dropped and the
      // one at 2400 runs.
      vi.setSystemTime(Date.now() + 400)
    }, 1000)
    const owner = {}
    vi.advanceTimersByTime(1000)
    wrapped.call(owner, 'first')
    // The run began 1000 ms ago but ended 600 ms ago.
    vi.advanceTimersByTime(600)
    wrapped('dropped')
    vi.advanceTimersByTime(400)
    wrapped('second')
    expect(calls).toEqual([
      [owner, 'first'],
      [undefined, 'second'],
    ])
  })
})

describe('OtherFn addresses', () => {
  // The name is matched literally and whole: 'a.b' must not find aXb, nor 'a' find ba. The first
  // of two equal names wins. Decoding turns %E4%B8%AD into 中 but leaves the reserved %26 as it is.
  it.each([
    ['https://x.test/p?a=1&b=2', 'a', '1'],
    ['https://x.test/p?a=1&b=2', 'b', '2'],
    ['https://x.test/p?ba=1&a=2', 'a', '2'],
    ['https://x.test/p?a=1&a=2', 'a', '1'],
    ['https://x.test/p?a=&b=2', 'a', ''],
    ['https://x.test/p?a=1', 'c', null],
    ['https://x.test/p', 'a', null],
    ['https://x.test/p?q=%E4%B8%AD', 'q', '中'],
    ['https://x.test/p?q=a%26b', 'q', 'a%26b'],
    ['https://x.test/p?a.b=1&aXb=2', 'a.b', '1'],
    ['https://x.test/p?aXb=2', 'a.b', null],
    ['https://x.test/p?x[]=1', 'x[]', '1'],
    ['https://x.test/p?bad=%E4&a=1', 'a', '1'],
    // One malformed escape spoils only its own value.
    ['https://x.test/p?a=%E4%B8&q=%E4%B8%AD', 'q', '中'],
    ['https://x.test/p?a=%E4%B8&q=%E4%B8%AD', 'a', '%E4%B8'],
    ['https://x.test/p?q=%E4%B8%AD&z=%', 'q', '中'],
    ['https://x.test/p?%E4%B8%AD=1&bad=%E4', '中', '1'],
  ])('getUrlParams on %s for %j is %j', (href, name, expected) => {
    expect(otherPage(href).fn.getUrlParams(name)).toBe(expected)
  })

  // Here the last of two equal names wins, unlike getUrlParams. A value keeps everything after its
  // first '=', so 'k=ab==' gives 'ab==', and a part without '=' such as 'c' is left out.
  it.each([
    ['/list?a=1&b=%E4%B8%AD&c', { a: '1', b: '中' }],
    ['/list?a=1&a=2', { a: '2' }],
    ['/list?k=ab==&x=1+2', { k: 'ab==', x: '1+2' }],
    ['/list?a=1#top', { a: '1#top' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['/list?', {}],
    ['/list?v=%E4&w=1', { v: '%E4', w: '1' }],
  ])('getUrlAllParams(%j)', (url, expected) => {
    expect(fn.getUrlAllParams(url)).toEqual(expected)
  })

  it('getUrlAllParams reads the page address when given none and keeps a "__proto__" key as data', () => {
    expect(otherPage('https://x.test/p?m=1&n=2').fn.getUrlAllParams()).toEqual({ m: '1', n: '2' })
    const params = fn.getUrlAllParams('/p?__proto__=x&a=1')
    expect(Object.keys(params)).toEqual(['__proto__', 'a'])
    // The record is created in the window's realm, so it has to be compared with that realm's
    // Object.prototype; the one here is a different object.
    expect(Object.getPrototypeOf(params)).toBe(page.run('Object.prototype'))
  })

  // The query is rebuilt from the parsed parameters, not cut as text. Integer-like keys therefore
  // move to the front ('b=1&2=x' becomes '2=x&b=1'), equal names shrink to the last value, and a
  // bare 'flag' disappears.
  it.each([
    ['/list?a=1&b=2&c=3', 'b', '/list?a=1&c=3'],
    ['/list?t=12:30&x=1', 'x', '/list?t=12:30'],
    ['/list?k=ab==&x=1', 'x', '/list?k=ab=='],
    ['/list?a=1', 'a', '/list?'],
    ['/list?b=1&2=x&a=3', 'a', '/list?2=x&b=1'],
    ['/list?b=2', 'zz', '/list?b=2'],
    ['/list', 'a', '/list'],
    ['/list?a=1&flag&b=2', 'a', '/list?b=2'],
    ['/list?a=1&b=2&a=3', 'b', '/list?a=3'],
    ['/list?ab=1&c=2', 'a', '/list?ab=1&c=2'],
    ['/list?a=1&b=2?c=3', 'a', '/list?b=2'],
  ])('delParamsUrl(%j, %j) is %j', (url, name, expected) => {
    expect(fn.delParamsUrl(url, name)).toBe(expected)
  })
})

describe('OtherFn getRandomColor', () => {
  // The draw is scaled by 16777216, rounded down and padded to six digits: 255 / 16777216 gives
  // 255, 'ff', then '0000ff', and 0.5 gives 8388608, which is 800000 in hexadecimal. A draw close
  // to 1 must still stay at ffffff.
  it.each([
    [0, '#000000'],
    [255 / 16777216, '#0000ff'],
    [0.5, '#800000'],
    [0.9999999999, '#ffffff'],
  ])('a draw of %s gives %s', (draw, expected) => {
    const p = otherPage()
    // Math.random is replaced in a window of its own, so the shared one keeps its real draws for
    // the test below.
    p.page.run<(r: number) => void>('(r) => { Math.random = () => r }')(draw)
    expect(p.fn.getRandomColor()).toBe(expected)
  })

  it('always gives "#" and six lower-case hexadecimal digits', () => {
    for (let i = 0; i < 200; i++) expect(fn.getRandomColor()).toMatch(/^#[0-9a-f]{6}$/)
  })
})
