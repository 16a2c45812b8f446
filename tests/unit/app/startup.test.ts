/*
 * Runs the app's launch and show handlers against a test platform and looks at what they leave
 * behind in storage, dialogs and opened settings. Launch fills in missing settings, stores the
 * platform kind and the current theme record, and starts an update check. Coming to the front
 * queries the network type and warns when it counts as missing. The handlers return before their
 * asynchronous work is done, so the network tests run the fake timers out before they look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, isIosName } from '../../../src/app/App'
import { themeBlack, themeWhite } from '../../../src/app/theme'
import { createTestPlatform } from '../../../src/platform/double'
import { networkTypeOf } from '../../../src/platform/browser/system'

describe('launch', () => {
  it('writes the defaults on a first launch and leaves editorTheme missing', () => {
    const p = createTestPlatform({ osTheme: 'light' })
    new App(p).onLaunch()
    expect(p.storage.getSync('fontSize')).toBe(18)
    expect(p.storage.getSync('isChecked')).toBe(true)
    expect(p.storage.getSync('ua')).toBe('android')
    expect(p.storage.getSync('systemTheme')).toEqual(themeWhite)
    // The typed read gives '' for a key that is not there, so the wrapped read on the next line is
    // what proves that nothing was stored.
    expect(p.storage.getSync('editorTheme')).toBe('')
    expect(p.storage.getWrapped('editorTheme')).toBeUndefined()
    expect(p.updateChecks).toBe(1)
  })

  it.each([
    ['kept font size 30', 'fontSize', 30, 30],
    ['font size 0 is reset', 'fontSize', 0, 18],
    ['any other stored font size stays', 'fontSize', 7, 7],
    ['line numbers switched off stay off', 'isChecked', false, false],
    ['line numbers on stay on', 'isChecked', true, true],
  ])('%s', (_, key, stored, expected) => {
    const p = createTestPlatform()
    p.storage.setSync(key, stored)
    // Launching twice shows that the second launch accepts what the first one left: 0 becomes 18
    // and stays 18, and 7 is untouched both times.
    new App(p).onLaunch()
    new App(p).onLaunch()
    expect(p.storage.getSync(key)).toBe(expected)
  })

  it.each([
    ['iOS', 'ios'],
    ['ios', 'ios'],
    ['iPadOS-ios', 'ios'],
    ['android', 'android'],
    ['Windows', 'android'],
    ['', 'android'],
  ])('platform name %j stores ua %j', (name, ua) => {
    const p = createTestPlatform({ platform: name })
    new App(p).onLaunch()
    expect(p.storage.getSync('ua')).toBe(ua)
    // The name matches "ios" in either case and at any position, so 'iPadOS-ios' counts; an empty
    // name falls to android.
    expect(isIosName(name)).toBe(ua === 'ios')
  })

  it('stores the record of the theme the phone has now, after a change while closed', () => {
    const p = createTestPlatform({ osTheme: 'light' })
    new App(p).onLaunch()
    // The new App shares the platform and its storage with the first, as after a restart. The
    // stored light record must be replaced, not kept like a user setting.
    p.info.osTheme = 'dark'
    new App(p).onLaunch()
    expect(p.storage.getSync('systemTheme')).toEqual(themeBlack)
  })

  it('a failing update check does not stop the launch', () => {
    const p = createTestPlatform()
    // The check fails through a rejected promise, not a throw, so the font size is read as well to
    // show that the rest of the launch was carried out.
    p.update.check = () => Promise.reject(new Error('offline'))
    expect(() => new App(p).onLaunch()).not.toThrow()
    expect(p.storage.getSync('fontSize')).toBe(18)
  })
})

describe('network check on coming to the front', () => {
  // The fake clock has to be in place before onShow is called, or timers started there would run
  // in real time and escape runAllTimersAsync.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Slow mobile types warn just like no network at all: '3g' and '2g' stand with 'none' and
  // 'unknown'.
  it.each([
    ['wifi', false],
    ['4g', false],
    ['5g', false],
    ['ethernet', false],
    ['none', true],
    ['unknown', true],
    ['3g', true],
    ['2g', true],
  ])('type %s shows the dialog: %s', async (type, shows) => {
    const p = createTestPlatform({ networkType: type })
    new App(p).onShow()
    await vi.runAllTimersAsync()
    if (!shows) return expect(p.modals).toHaveLength(0)
    expect(p.modals).toHaveLength(1)
    expect(p.modals[0]).toMatchObject({ title: '温馨提示', content: '您的网络断开了连接，请及时处理。', showCancel: false, confirmText: '设置' })
  })

  it.each([
    ['ios', 'app'],
    ['android', 'system'],
  ] as const)('on %s the closed dialog opens the %s settings', async (platform, kind) => {
    // The dialog is answered with false, and the settings open all the same; the platform name
    // decides which kind.
    const p = createTestPlatform({ networkType: 'none', platform, modalAnswers: [false] })
    new App(p).onShow()
    await vi.runAllTimersAsync()
    expect(p.settingsOpened).toEqual([kind])
  })

  it('shows the dialog again at every return while the network stays missing', async () => {
    // One answer is queued for each of the two dialogs, as the second onShow comes before the
    // first dialog is dealt with.
    const p = createTestPlatform({ networkType: 'none', modalAnswers: [true, true] })
    const app = new App(p)
    app.onShow()
    app.onShow()
    await vi.runAllTimersAsync()
    expect(p.modals).toHaveLength(2)
  })

  // What the browser says, through the platform's reading of it, to the warning.
  it.each([
    [true, { type: 'cellular' }, false],
    [true, { type: 'cellular', effectiveType: '3g' }, false],
    [true, { type: 'cellular', effectiveType: '2g' }, false],
    [true, { effectiveType: 'slow-2g' }, false],
    [true, undefined, false],
    [true, { type: 'none' }, true],
    [false, { type: 'wifi' }, true],
    [false, undefined, true],
  ])('browser online %s with %j warns: %s', async (online, connection, warns) => {
    // Both steps run in a chain here. An effectiveType of '3g' must not reach the app as the type
    // '3g', which would warn; being offline outweighs a connection that still says 'wifi'.
    const p = createTestPlatform({ networkType: networkTypeOf(online, connection) })
    new App(p).onShow()
    await vi.runAllTimersAsync()
    expect(p.modals).toHaveLength(warns ? 1 : 0)
  })

  it('a failing network query shows nothing', async () => {
    const p = createTestPlatform()
    // A query that fails says nothing about the network, so it must not be treated like the answer
    // 'none'.
    p.network.fails = true
    new App(p).onShow()
    await vi.runAllTimersAsync()
    expect(p.modals).toHaveLength(0)
  })
})
