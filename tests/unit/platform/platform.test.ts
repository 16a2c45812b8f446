/*
 * Checks the key-value store through its two views, the typed value that `getSync` returns and the
 * wrapped text meant for web pages, and then two functions that derive the platform name and
 * network type from plain arguments. Each store test builds its own backend, so no key leaks from
 * one to the next.
 */
import { describe, expect, it } from 'vitest'
import { localBackend } from '../../../src/platform/browser/storage'
import { createKeyValueStore, memoryBackend, unwrapStoredValue } from '../../../src/platform/valueCodec'
import { networkTypeOf, platformName } from '../../../src/platform/browser/system'

describe('key-value store', () => {
  // The wrapped form leaves text as it is and puts other types under "data". Zero and false are
  // listed because a truthiness check would lose them.
  it.each([
    ['text', 'ios', 'ios'],
    ['percent-encoded text', '%2Fshop%2Findex.html', '%2Fshop%2Findex.html'],
    ['number', 18, '{"data":18}'],
    ['zero', 0, '{"data":0}'],
    ['boolean', false, '{"data":false}'],
    ['record', { a: [1] }, '{"data":{"a":[1]}}'],
    ['list', [{ type: 'update' }], '{"data":[{"type":"update"}]}'],
  ])('keeps a %s with its type and gives web pages the wrapped form', (_, value, wrapped) => {
    const s = createKeyValueStore(memoryBackend())
    s.setSync('k', value)
    expect(s.getSync('k')).toEqual(value)
    expect(s.getWrapped('k')).toBe(wrapped)
    // A web page reading the wrapped form gets the value back.
    expect(unwrapStoredValue(s.getWrapped('k'))).toEqual({ found: true, value })
  })

  it('a key never written reads as the empty text, and as nothing for web pages', () => {
    const s = createKeyValueStore(memoryBackend())
    // `getSync` gives the same empty text for a missing key and for one written empty; only the
    // wrapped form tells them apart, as undefined against "".
    expect(s.getSync('never')).toBe('')
    expect(s.getWrapped('never')).toBeUndefined()
  })

  it('an empty text written is still a written key', () => {
    const s = createKeyValueStore(memoryBackend())
    s.setSync('k', '')
    expect(s.getWrapped('k')).toBe('')
  })

  it('web pages read a missing key as not found', () => {
    expect(unwrapStoredValue(undefined)).toEqual({ found: false, value: undefined })
  })

  it('falls back to memory where the browser refuses its storage', () => {
    // Passed as a function so that the exception is raised inside the backend, where it can be
    // caught, and not while the test sets up.
    const refusing = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    const s = createKeyValueStore(localBackend(refusing))
    s.setSync('k', 1)
    expect(s.getSync('k')).toBe(1)
  })

  it('keeps key K under K as JSON text', () => {
    const b = memoryBackend()
    createKeyValueStore(b).setSync('fontSize', 18)
    // The backend holds the bare JSON "18", not the wrapped {"data":18}; the wrapping belongs to
    // `getWrapped`.
    expect(b.map.get('fontSize')).toBe('18')
  })
})

describe('system information', () => {
  // The second column is the number of touch points. It decides the Macintosh rows: the same user
  // agent is "ios" with 5, as iPads asking for desktop sites report, and "android" with 0. Desktop
  // Linux gets "android" too.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'android'],
  ])('%s → %s', (ua, touch, name) => {
    expect(platformName(ua, touch)).toBe(name)
  })

  // Being offline wins over the reported type. Once online, cellular is "4g" whatever the speed
  // estimate, and a missing or unknown type counts as "ethernet", even when `effectiveType` is
  // present.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    // A speed estimate says nothing about whether the network is there.
    [true, { type: 'cellular', effectiveType: '3g' }, '4g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '4g'],
    [true, { type: 'cellular' }, '4g'],
    [true, undefined, 'ethernet'],
    [true, { effectiveType: '4g' }, 'ethernet'],
    [true, { type: 'unknown' }, 'ethernet'],
  ])('online %s with %j → %s', (online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type)
  })
})
