/*
 * Drives the model of a page that hosts a web tool, using a clock the test moves by hand. Loading
 * opens a waiting dialog and leaves src empty; after 500 ms the dialog closes and src gets the
 * page. Unloading before that cancels both steps.
 */
import { describe, expect, it } from 'vitest'
import { ToolHostModel } from '../../../../src/components/tool-host/model'
import { createTestPlatform } from '../../../../src/platform/double'

describe('QR host pages', () => {
  it('show "载入中" for 500 ms, then give the web view its page', async () => {
    const p = createTestPlatform()
    const host = new ToolHostModel(p.pageContext('pages/qrCode/qrCode', false), '/hybrid/html/qrcode.html')
    host.onLoad()
    expect(p.waitings.map((w) => [w.title, w.open])).toEqual([['载入中', true]])
    // Stopping at 499 ms and then adding 1 pins the wait to exactly 500 ms.
    await p.clock.advance(499)
    expect(host.src).toBe('')
    await p.clock.advance(1)
    expect(host.src).toBe('/hybrid/html/qrcode.html')
    expect(p.waitings[0].open).toBe(false)
  })

  it('leaving during the wait closes the dialog and loads nothing', async () => {
    const p = createTestPlatform()
    const host = new ToolHostModel(p.pageContext('pages/qrcodeParser/qrcodeParser', false), '/hybrid/html/qrcodeParser.html')
    host.onLoad()
    host.onUnload()
    // Going well past 500 ms shows that the pending load was cancelled, not just delayed.
    await p.clock.advance(1000)
    expect(host.src).toBe('')
    expect(p.waitings[0].open).toBe(false)
  })
})
