import type { ThemeRecord } from '../../app/theme'
import type { WebPageBridge, WebQrCodes } from '../../platform/bridge/types'
import type { ImageService, QrGenerator } from '../../platform/types'
import { readPageTheme } from '../pageTheme'

/** Longest text the maker takes, in UTF-16 units. */
export const MAX_LENGTH = 100
/** Side of the saved picture and of the generator's drawing surface, in px. */
export const SIDE = 240
/** White band around the code in the saved picture, in px. */
export const MARGIN = 16
/** Where saved codes go, under the app's own storage. */
export const SAVE_DIR = '_doc/_Quodra'

export interface QrMakerState {
  dataUrl: string
  dataBase: string
  isShow: boolean
  theme: ThemeRecord | null
  /** Page height and code-box side, measured once at start. */
  height: number
  boxSide: number
}

export function initialState(): QrMakerState {
  return { dataUrl: '', dataBase: '', isShow: false, theme: null, height: 0, boxSide: 0 }
}

export interface QrMakerDeps {
  bridge: Pick<WebPageBridge, 'storage' | 'feedback' | 'clock'>
  images: Pick<ImageService, 'createBitmap' | 'saveToAlbum' | 'loadPicture'>
  qr: Pick<WebQrCodes, 'createGenerator'>
  windowSize(): { width: number; height: number }
}

/** The element that holds the generator's drawing surface. */
export const CODE_BOX_ID = 'qrcode'

/** The QR maker: a code for a short text, drawn with a white margin, saved as a PNG. */
export class QrMakerModel {
  private generator: QrGenerator | null = null

  constructor(
    readonly state: QrMakerState,
    private readonly deps: QrMakerDeps,
  ) {}

  /** The start, on the bridge's ready event. */
  start(): void {
    const { width, height } = this.deps.windowSize()
    this.state.height = height
    this.state.boxSide = Math.round(width * 0.7)
    this.state.theme = readPageTheme(this.deps.bridge.storage)
  }

  private toast(title: string): void {
    this.deps.bridge.feedback.toast({ title, icon: 'none' })
  }

  async creatQr(): Promise<void> {
    const s = this.state
    const text = s.dataUrl
    if (text === '') return this.toast('二维码内容不能为空')
    if (text.length > MAX_LENGTH) return this.toast('二维码长度过长，最大长度为100')
    if (!this.generator) {
      this.generator = this.deps.qr.createGenerator(CODE_BOX_ID, { text, width: SIDE, height: SIDE, colorDark: '#000', colorLight: '#fff', correctLevel: 'H' })
    } else {
      this.generator.clear()
      this.generator.makeCode(text)
    }
    const surface = this.generator.surface
    const bare = surface.toDataURL()
    surface.fill('#ffffff')
    const picture = await this.deps.images.loadPicture(bare)
    surface.drawPicture(picture, MARGIN, MARGIN, surface.width - 2 * MARGIN, surface.height - 2 * MARGIN)
    s.dataBase = surface.toDataURL()
    s.isShow = true
  }

  downQr(): Promise<void> {
    return this.saveBaseImgFile(this.state.dataBase)
  }

  async saveBaseImgFile(base64: string): Promise<void> {
    const bitmap = this.deps.images.createBitmap()
    const path = `${SAVE_DIR}/${this.deps.bridge.clock.now()}.png`
    try {
      await bitmap.loadBase64Data(base64)
      await bitmap.save(path, { overwrite: true })
      await this.deps.images.saveToAlbum(path)
      this.deps.bridge.feedback.toast({ title: '图片保存成功' })
    } catch {
      this.toast('图片保存失败')
    } finally {
      bitmap.clear()
    }
  }
}
