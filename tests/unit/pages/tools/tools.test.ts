/*
 * The tests drive the tools hub, where a cell index either opens a page or, for the scanner,
 * starts a camera scan. Scan answers are queued on the test platform before the cell is pressed,
 * and the outcome is read from its navigations and toasts or from the result dialog's state.
 * Answers arrive asynchronously, so a test must settle before it looks at them.
 */
import { describe, expect, it } from 'vitest'
import { tools } from '../../../../src/pages/tools/catalog'
import { ToolsModel } from '../../../../src/pages/tools/model'
import { createTestPlatform } from '../../../../src/platform/double'

/**
 * The ua value is stored before the page is built, so the model finds it whenever it reads it. The
 * scanner uses it to tell Apple systems apart.
 */
function hub(ua = 'android') {
  const p = createTestPlatform()
  p.storage.setSync('ua', ua)
  const page = new ToolsModel(p.pageContext('pages/tools/tools', true))
  return { p, page }
}

/**
 * A zero timer fires only after the waiting promise callbacks have run, so a scan's answer has
 * been handled by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0))

describe('tools hub', () => {
  it('opens the route of every cell but the scanner, with no query', () => {
    const { p, page } = hub()
    // Cell 4 is the scanner and has no route to open. The other cells must navigate in catalogue
    // order, so moving a catalogue entry also changes the list below.
    tools.forEach((_, i) => i !== 4 && page.gotoItem(i))
    expect(p.navigations).toEqual([
      'navigateTo /pages/urlcode/urlcode',
      'navigateTo /pages/basecode/basecode',
      'navigateTo /pages/qrCode/qrCode',
      'navigateTo /pages/qrcodeParser/qrcodeParser',
      'navigateTo /pages/apipost/apipost',
      'navigateTo /pages/hzzpy/hzzpy',
      'navigateTo /pages/dxx/dxx',
      'navigateTo /pages/md5/md5',
    ])
    expect(p.scans).toEqual([])
  })

  // The match ignores letter case and accepts a longer string such as 'IOS 17'.
  it.each(['ios', 'iOS', 'IOS 17'])('refuses the scanner on %s with a toast and opens no camera', async (ua) => {
    const { p, page } = hub(ua)
    page.gotoItem(4)
    await settle()
    expect(p.toasts).toEqual([{ title: '很抱歉，该功能暂不支持苹果系统', icon: 'none' }])
    expect(p.scans).toEqual([])
  })

  it('scans with charset detection, auto zoom and bar-code input, and any kind of code', () => {
    const { p, page } = hub()
    page.gotoItem(4)
    // The options name no code types, which is what leaves the scan open to any kind.
    expect(p.scans).toEqual([{ autoDecodeCharset: true, autoZoom: true, barCodeInput: true }])
  })

  it('opens a scanned address in the outside viewer, percent-encoded', async () => {
    const { p, page } = hub()
    p.scanAnswers.push({ result: 'https://example.com/a?b=1&c=中', scanType: 'QR_CODE' })
    page.gotoItem(4)
    await settle()
    // Encoding the whole address keeps its own ? and & inside the uri value; unencoded, '&c=中'
    // would read as a second parameter of the viewer.
    expect(p.navigations).toEqual(['navigateTo /pages/outwebview/outwebview?uri=' + encodeURIComponent('https://example.com/a?b=1&c=中')])
    expect(page.showModal).toBe(false)
  })

  it('shows other text in the result dialog as it is, and a later scan replaces it', async () => {
    const { p, page } = hub()
    // The two answers are taken in order, one per scan. Neither is a web address, so both go to
    // the dialog.
    p.scanAnswers.push({ result: '6901234567892', scanType: 'EAN_13' }, { result: '<b>bold</b>', scanType: 'QR_CODE' })
    page.gotoItem(4)
    await settle()
    expect([page.showModal, page.modalTitle, page.modalContent]).toEqual([true, '扫描结果', '6901234567892'])
    page.gotoItem(4)
    await settle()
    // The markup reaches the dialog as the characters that were scanned, with no tags removed or
    // escaped.
    expect(page.modalContent).toBe('<b>bold</b>')
    page.hideModal()
    expect(page.showModal).toBe(false)
    expect(p.navigations).toEqual([])
  })

  it('does nothing for a cancelled or failed scan', async () => {
    const { p, page } = hub()
    // The first scan takes this error and the second finds no answer queued. Both must end
    // quietly.
    p.scanAnswers.push(new Error('scanCode:fail NotAllowedError'))
    page.gotoItem(4)
    page.gotoItem(4)
    await settle()
    expect([p.toasts, p.navigations, page.showModal]).toEqual([[], [], false])
  })

  it('the back key switches to the workspace tab without claiming it', () => {
    const { p, page } = hub()
    expect(page.onBackPress()).toBeUndefined()
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })

  it('the back key closes an open result dialog first and stays on the hub', () => {
    const { p, page } = hub()
    // Setting the flag directly opens the dialog without a scan, as only the back key is under
    // test.
    page.showModal = true
    expect(page.onBackPress()).toBe(true)
    expect([page.showModal, p.navigations]).toEqual([false, []])
    expect(page.onBackPress()).toBeUndefined()
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })
})
