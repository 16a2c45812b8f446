// A second toast waits for the first to finish standing.
import { TOAST_MS, type PageContext } from '../../platform/types'
import { isValidIP, isValidURL } from '../../tools/address'
import { checkHeaders, checkParams, newHeaderRow, newParamRow, resultOf, type HeaderRow, type ParamRow, type ResultTable } from '../../tools/apiRequest'


/**
 * Values behind the entries of `chooseDataType`, matched by index: picking the second entry,
 * '不设置', stores ''. The two lists must keep the same order and length, as must `resTypes` and the
 * entries of `chooseResType`.
 */
const dataTypes = ['json', '']
const resTypes = ['text', 'arraybuffer', '']

/** The HTTP API tester: one request by hand, and its answer. */
export class ApipostModel {
  selectType = 'POST'
  readonly postTypes = ['POST', 'GET', 'PUT', 'DELETE', 'CONNECT', 'HEAD', 'OPTIONS', 'TRACE']
  address = ''
  params: ParamRow[] = []
  headers: HeaderRow[] = []
  selectedDataType = ''
  selectedResType = ''
  /** 0 parameters, 1 headers. */
  currentIndex = 0
  result: ResultTable = { statusCode: '', message: '', data: '' }
  /** Safe-area height and the swipe area's, px, measured at load. */
  pageHeight = 0
  swiperHeight = 0

  constructor(private readonly ctx: PageContext) {}

  onLoad(): void {
    const { height } = this.ctx.platform.system.info().safeArea
    this.pageHeight = height
    // The swipe area takes 66% of the safe height: 800 px gives 528.
    this.swiperHeight = height * 0.66
  }

  /**
   * Hides the tab bar for as long as the page is open; `onUnload` brings it back.
   */
  onShow(): void {
    this.ctx.platform.tabBar.hide()
  }

  onUnload(): void {
    this.ctx.platform.tabBar.show()
  }

  changeTab(index: number): void {
    this.currentIndex = index
  }

  async chooseType(): Promise<void> {
    const i = await this.ctx.platform.feedback.actionSheet(this.postTypes)
    // A null answer means nothing was chosen and keeps the current method; the other choosers do
    // the same.
    if (i !== null) this.selectType = this.postTypes[i]
  }

  async chooseParamType(row: number): Promise<void> {
    // The row is held as an object before the wait, so the choice still goes to it if the list
    // changes meanwhile.
    const target = this.params[row]
    if (!target) return
    const i = await this.ctx.platform.feedback.actionSheet(target.paramType)
    if (i !== null) target.selectedIndex = i
  }

  async chooseDataType(): Promise<void> {
    const i = await this.ctx.platform.feedback.actionSheet(['json', '不设置'])
    if (i !== null) this.selectedDataType = dataTypes[i]
  }

  async chooseResType(): Promise<void> {
    const i = await this.ctx.platform.feedback.actionSheet(['text', 'arraybuffer', '不设置'])
    if (i !== null) this.selectedResType = resTypes[i]
  }

  addParam(): void {
    this.params.push(newParamRow())
  }

  delParam(): void {
    this.params.pop()
  }

  addHeader(): void {
    this.headers.push(newHeaderRow())
  }

  delHeader(): void {
    this.headers.pop()
  }

  /**
   * The address is checked first, then both lists together, so that problems in parameters and
   * headers are each reported. The request goes out only when both checks give a record. Each way
   * out closes the waiting dialog.
   */
  async requestApi(): Promise<void> {
    const { feedback, http, clock } = this.ctx.platform
    const waiting = feedback.showWaiting('请求中...')
    // Either form is enough: a valid URL or a valid IP address.
    if (!isValidURL(this.address) && !isValidIP(this.address)) {
      waiting.close()
      feedback.toast({ title: '接口地址不正确', icon: 'none' })
      return
    }
    const params = checkParams(this.params)
    const headers = checkHeaders(this.headers)
    if ('message' in params) feedback.toast({ title: params.message, icon: 'none' })
    if ('message' in headers) {
      const show = () => feedback.toast({ title: headers.message, icon: 'none' })
      // A toast replaces the one standing: the header's waits until the parameter's has been read.
      if ('message' in params) clock.setTimeout(show, TOAST_MS)
      else show()
    }
    if (!('record' in params) || !('record' in headers)) {
      waiting.close()
      return
    }
    try {
      const response = await http.request({
        url: this.address,
        method: this.selectType,
        data: params.record,
        header: headers.record,
        dataType: this.selectedDataType,
        responseType: this.selectedResType,
      })
      // When `resultOf` gives nothing, the previous answer stays on the page.
      this.result = resultOf(response) ?? this.result
    } catch (e) {
      // A failed request replaces the earlier answer, with the error text as message and no status
      // code.
      this.result = { statusCode: '', message: e instanceof Error ? e.message : String(e), data: '' }
    } finally {
      waiting.close()
    }
  }
}
