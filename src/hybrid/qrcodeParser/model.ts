import type { ThemeRecord } from '../../app/theme'
import type { WebPageBridge, WebQrCodes } from '../../platform/bridge/types'
import type { ImageService, Pickers } from '../../platform/types'
import { readPageTheme } from '../pageTheme'

export const RESULT_PREFIX = '解析结果：'
export const NOTHING_FOUND = '解析结果：未解析到内容'

export interface QrParserState {
  path: string
  /** Address of the picked picture for the picture element. */
  shownUrl: string
  isShow: boolean
  btnName: string
  jxdata: string
  theme: ThemeRecord | Record<string, never>
  width: number
  height: number
}

export function initialState(): QrParserState {
  return { path: '', shownUrl: '', isShow: false, btnName: '选择图片', jxdata: '', theme: {}, width: 0, height: 0 }
}

/** The result line for what the decoder yielded. */
export function resultLine(decoded: { data?: string } | null | undefined): string {
  return decoded && decoded.data ? RESULT_PREFIX + decoded.data : NOTHING_FOUND
}

export interface QrParserDeps {
  bridge: Pick<WebPageBridge, 'storage'>
  pickers: Pick<Pickers, 'pickImages'>
  images: Pick<ImageService, 'displayUrl' | 'loadPicture'>
  qr: Pick<WebQrCodes, 'decode'>
  windowSize(): { width: number; height: number }
  log(...args: unknown[]): void
}

/** The QR parser: the content of the code in a picture from the gallery. */
export class QrParserModel {
  private run = 0

  constructor(
    readonly state: QrParserState,
    private readonly deps: QrParserDeps,
  ) {}

  /** The start, on the bridge's ready event. */
  start(): void {
    this.state.theme = readPageTheme(this.deps.bridge.storage) ?? {}
    this.onResize()
  }

  onResize(): void {
    const { width, height } = this.deps.windowSize()
    this.state.width = width
    this.state.height = height
  }

  async chooseImage(): Promise<void> {
    let picked
    try {
      ;[picked] = await this.deps.pickers.pickImages({ multiple: false })
    } catch {
      return
    }
    const run = ++this.run
    const s = this.state
    try {
      const url = await this.deps.images.displayUrl(picked.path)
      if (run !== this.run) return
      s.path = picked.path
      s.shownUrl = url
      s.isShow = true
      s.btnName = '重新选择'
      const picture = await this.deps.images.loadPicture(url)
      if (run !== this.run) return
      const decoded = await this.deps.qr.decode(picture)
      if (run !== this.run) return
      s.jxdata = resultLine(decoded)
    } catch (e) {
      // A picture that does not load leaves the result line as it was.
      this.deps.log('二维码解析', e)
    }
  }
}
