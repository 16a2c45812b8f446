/*
 * Checks the API tester page from its opening state to the table that shows an answer. Each test
 * builds a page on a test platform that records toasts, waiting dialogs, action sheets and
 * requests, and sets httpAnswer where the reply matters. A call to requestApi opens the waiting
 * dialog, checks the address and the rows, sends the request if they pass and fills the result;
 * the dialog has to be closed on each of these paths.
 */
import { describe, expect, it } from 'vitest'
import { ApipostModel } from '../../../../src/pages/apipost/model'
import { createTestPlatform } from '../../../../src/platform/double'
import type { HttpResponse } from '../../../../src/platform/types'

/**
 * The page is loaded but not shown, so the tab bar test starts with an empty call list.
 */
function tester() {
  const p = createTestPlatform()
  const page = new ApipostModel(p.pageContext('pages/apipost/apipost', false))
  page.onLoad()
  return { p, page }
}

/**
 * Gives back a function because httpAnswer is called for the reply. The spread comes last, so a
 * case overrides just the fields it names, and an explicit null for data replaces the default
 * empty string.
 */
const answer = (r: Partial<HttpResponse>) => () => Promise.resolve({ statusCode: 200, errMsg: 'request:ok', data: '', header: {}, ...r } as HttpResponse)

describe('API tester', () => {
  it('starts with POST, the eight methods, no rows and an empty table', () => {
    const { page } = tester()
    expect(page.selectType).toBe('POST')
    expect(page.postTypes).toEqual(['POST', 'GET', 'PUT', 'DELETE', 'CONNECT', 'HEAD', 'OPTIONS', 'TRACE'])
    expect([page.params, page.headers, page.selectedDataType, page.selectedResType]).toEqual([[], [], '', ''])
    expect(page.result).toEqual({ statusCode: '', message: '', data: '' })
  })

  it('measures the safe area at load: the swipe area is 0.66 of it', () => {
    const { page } = tester()
    expect(page.pageHeight).toBe(820)
    // Compared loosely because 820 * 0.66 = 541.2 is a floating-point product.
    expect(page.swiperHeight).toBeCloseTo(541.2)
  })

  it('hides the tab bar at each show and shows it when closed', () => {
    const { p, page } = tester()
    page.onShow()
    page.onShow()
    page.onUnload()
    expect(p.tabBarCalls).toEqual([{ hide: true }, { hide: true }, { show: true }])
  })

  it('sets the method, the row type and the two settings from their sheets; a cancel keeps them', async () => {
    const { p, page } = tester()
    // The argument is evaluated first, so the sheet is already open and is the last in the list
    // when pick runs. It must be answered before the promise is awaited, or the wait would not
    // end. A null index plays a cancel.
    const pick = async (open: Promise<void>, index: number | null) => {
      p.sheets[p.sheets.length - 1].answer(index)
      await open
    }
    // Index 5 of the methods is HEAD.
    await pick(page.chooseType(), 5)
    expect(page.selectType).toBe('HEAD')
    expect(p.sheets[0].items).toEqual(page.postTypes)
    await pick(page.chooseType(), null)
    expect(page.selectType).toBe('HEAD')
    page.addParam()
    await pick(page.chooseParamType(0), 1)
    expect(page.params[0].selectedIndex).toBe(1)
    expect(p.sheets[2].items).toEqual(['String', 'Number'])
    await pick(page.chooseDataType(), 0)
    expect(page.selectedDataType).toBe('json')
    // The last entry of these two sheets means no setting and is stored as an empty string, unlike
    // a cancel, which keeps the value chosen before.
    await pick(page.chooseDataType(), 1)
    expect(page.selectedDataType).toBe('')
    await pick(page.chooseResType(), 1)
    expect(page.selectedResType).toBe('arraybuffer')
    await pick(page.chooseResType(), null)
    expect(page.selectedResType).toBe('arraybuffer')
    await pick(page.chooseResType(), 2)
    expect(page.selectedResType).toBe('')
    // A cancelled sheet is recorded too, so the first three are the two for the method and the one
    // for the row type.
    expect(p.sheets.slice(3).map((s) => s.items)).toEqual([['json', '不设置'], ['json', '不设置'], ['text', 'arraybuffer', '不设置'], ['text', 'arraybuffer', '不设置'], ['text', 'arraybuffer', '不设置']])
  })

  it('adds rows at the end and removes the last', () => {
    const { page } = tester()
    page.addParam()
    page.addParam()
    // Named so that the check can tell which of two otherwise equal rows was removed.
    page.params[0].paramName = 'first'
    page.delParam()
    expect(page.params).toEqual([{ paramName: 'first', paramVal: '', selectedIndex: 0, paramType: ['String', 'Number'] }])
    page.addHeader()
    expect(page.headers).toEqual([{ headerName: '', headerType: '' }])
    page.delHeader()
    // Removing from an empty list does nothing.
    page.delHeader()
    expect(page.headers).toEqual([])
  })

  // The scheme is matched in lower case, and a host without a scheme is refused here even with a
  // port and a path; the next test shows a numeric address passing without one.
  it.each(['localhost:8080/api', 'example', 'HTTP://example.com', ''])('refuses the address %j: toast, nothing sent, dialog closed', async (address) => {
    const { p, page } = tester()
    page.address = address
    await page.requestApi()
    expect(p.toasts).toEqual([{ title: '接口地址不正确', icon: 'none' }])
    expect(p.httpRequests).toEqual([])
    expect(p.waitings.map((w) => [w.title, w.open])).toEqual([['请求中...', false]])
  })

  it('sends an accepted address with no rows as empty records, exactly as typed', async () => {
    const { p, page } = tester()
    p.httpAnswer = answer({ data: 'pong' })
    page.address = '192.168.1.10:8080/api/ping'
    await page.requestApi()
    // The address gets no scheme added, and types that were not chosen go out as empty strings.
    expect(p.httpRequests).toEqual([{ url: '192.168.1.10:8080/api/ping', method: 'POST', data: {}, header: {}, dataType: '', responseType: '' }])
    expect(page.result).toEqual({ statusCode: '200', message: 'request:ok', data: 'pong' })
    expect(p.waitings[0].open).toBe(false)
  })

  it('sends the records in their order, numbers converted, and the chosen types', async () => {
    const { p, page } = tester()
    p.httpAnswer = answer({ statusCode: 201, data: { ok: true, list: [1, 2] } })
    page.address = 'https://api.example.com/users'
    page.selectType = 'PUT'
    // The third item is the row type, 1 for Number. Such values are converted even when the result
    // is odd: '007' becomes 7, '0x1F' becomes 31 and 'abc' becomes NaN.
    const rows: [string, string, number][] = [['b', '007', 1], ['10', 'x', 0], ['a', '0x1F', 1], ['2', '张三', 0], ['c', 'abc', 1]]
    for (const [name, value, type] of rows) {
      page.addParam()
      Object.assign(page.params[page.params.length - 1], { paramName: name, paramVal: value, selectedIndex: type })
    }
    page.addHeader()
    Object.assign(page.headers[0], { headerName: 'Content-Type', headerType: 'application/json' })
    page.selectedDataType = 'json'
    page.selectedResType = 'text'
    await page.requestApi()
    const sent = p.httpRequests[0]
    // JavaScript lists integer-like keys first in ascending order, then the others as they were
    // added. So 2 and 10 come before b, a and c, although b was the first row.
    expect(Object.keys(sent.data!)).toEqual(['2', '10', 'b', 'a', 'c'])
    expect(sent.data).toEqual({ 2: '张三', 10: 'x', b: 7, a: 31, c: NaN })
    expect(sent).toMatchObject({ method: 'PUT', header: { 'Content-Type': 'application/json' }, dataType: 'json', responseType: 'text' })
    // An object is shown as JSON text, while a string such as pong above is shown as it came.
    expect(page.result).toEqual({ statusCode: '201', message: 'request:ok', data: '{"ok":true,"list":[1,2]}' })
  })

  it('a bad parameter row 2 with no header rows: its toast, nothing sent', async () => {
    const { p, page } = tester()
    page.address = 'http://a.b'
    page.addParam()
    page.addParam()
    Object.assign(page.params[0], { paramName: 'a', paramVal: '1' })
    // The row type is still String, so this value check is not limited to numbers. The toast
    // counts rows from 1, which makes index 1 the second row.
    Object.assign(page.params[1], { paramName: 'b', paramVal: '1.5' })
    await page.requestApi()
    expect(p.toasts).toEqual([{ title: '第2行参数值不合法', icon: 'none' }])
    expect(p.httpRequests).toEqual([])
    expect(p.waitings[0].open).toBe(false)
  })

  it('bad parameter and header rows: both toasts, the parameter\'s first, nothing sent', async () => {
    const { p, page } = tester()
    page.address = 'http://a.b'
    page.addParam()
    page.addHeader()
    Object.assign(page.headers[0], { headerName: 'Accept', headerType: 'text/html; q=1' })
    await page.requestApi()
    expect(p.toasts).toEqual([{ title: '第1行参数名不合法', icon: 'none' }])
    expect(p.waitings[0].open).toBe(false)
    // The header's toast waits 1500 ms so that the parameter's can be read first. requestApi does
    // not wait for it: it has already returned and closed the dialog.
    await p.clock.advance(1499)
    expect(p.toasts).toHaveLength(1)
    await p.clock.advance(1)
    expect(p.toasts.map((t) => t.title)).toEqual(['第1行参数名不合法', '第1行HeaderType不合法'])
    expect(p.httpRequests).toEqual([])
  })

  it('a bad header row alone shows its toast at once', async () => {
    const { p, page } = tester()
    page.address = 'http://a.b'
    // Both fields of the new row are empty, and the name is reported, not the type. With no bad
    // parameter row there is no 1500 ms delay.
    page.addHeader()
    await page.requestApi()
    expect(p.toasts).toEqual([{ title: '第1行HeaderName不合法', icon: 'none' }])
  })

  it('shows status and message with "文件体积过大" for data over 5000, whatever the status', async () => {
    const { p, page } = tester()
    // One character over the limit. A status of 500 is still an answer, so status and message are
    // filled in and just the data is replaced.
    p.httpAnswer = answer({ statusCode: 500, data: 'x'.repeat(5001) })
    page.address = 'http://a.b'
    await page.requestApi()
    expect(page.result).toEqual({ statusCode: '500', message: 'request:ok', data: '文件体积过大' })
  })

  it('leaves the table as it was when the data is JSON null', async () => {
    const { p, page } = tester()
    page.address = 'http://a.b'
    p.httpAnswer = answer({ data: 'first' })
    await page.requestApi()
    // The request succeeds, but null data must not overwrite what the first answer left.
    p.httpAnswer = answer({ data: null })
    await page.requestApi()
    expect(page.result.data).toBe('first')
    expect(p.waitings.every((w) => !w.open)).toBe(true)
  })

  it('shows a failure\'s message with empty status and data', async () => {
    const { p, page } = tester()
    page.address = 'http://a.b'
    p.httpAnswer = answer({ data: 'first' })
    await page.requestApi()
    p.httpAnswer = () => Promise.reject(new Error('request:fail timeout'))
    await page.requestApi()
    // A rejected request does clear the old status and data, unlike the null answer above.
    expect(page.result).toEqual({ statusCode: '', message: 'request:fail timeout', data: '' })
    expect(p.waitings.every((w) => !w.open)).toBe(true)
  })
})
