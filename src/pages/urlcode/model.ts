import { makeSetBar, type ThemeRecord } from '../../app/theme'
import type { PageContext } from '../../platform/types'
import { percentDecode, percentEncode } from '../../tools/percent'

const EMPTY_INPUT = '请在输入区输入内容后，再点击'
/** The swipe area is the encoding block's height and this much more, px. */
const EXTRA_HEIGHT = 48

/** The URL codec: an encoding page and a decoding page in one swipe area. */
export class UrlcodeModel {
  inputEncode = ''
  outputEncode = ''
  inputDecode = ''
  outputDecode = ''
  /** 0 encoding, 1 decoding. */
  currentIndex = 0
  /** Height of the swipe area and each of its pages, px; 0 until measured. */
  swiperHeight = 0
  /** Raised when the view should measure the encoding block after its next render. */
  measureRequest = 0
  theme: ThemeRecord | '' = ''
  private readonly setBar: () => void

  constructor(private readonly ctx: PageContext) {
    this.setBar = makeSetBar(this, {
      storage: ctx.platform.storage,
      tabBar: ctx.platform.tabBar,
      navigationBar: ctx.navigationBar,
      isTab: ctx.isTab,
    })
  }

  onShow(): void {
    this.setBar()
    this.measureRequest++
  }

  onResize(): void {
    this.measureRequest++
  }

  /** The view's measurement of the encoding page's block. */
  blockMeasured(height: number): void {
    this.swiperHeight = height + EXTRA_HEIGHT
  }

  changeTab(index: number): void {
    this.currentIndex = index
  }

  generateEncode(): void {
    this.outputEncode = this.convert(this.inputEncode, percentEncode)
  }

  generateDecode(): void {
    this.outputDecode = this.convert(this.inputDecode, percentDecode)
  }

  /** The converted text; an empty input is told and gives an empty result. */
  private convert(input: string, codec: (text: string) => string | null): string {
    if (!input) {
      this.ctx.platform.feedback.toast({ title: EMPTY_INPUT, icon: 'none', duration: 2000 })
      return ''
    }
    return codec(input) ?? ''
  }
}
