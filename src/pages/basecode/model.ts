import { isIosStored } from '../../app/App'
import type { PageContext } from '../../platform/types'

/** The picker's file types: the common picture endings in lower and upper case. */
export const PICTURE_TYPES = ['jpg', 'png', 'bmp', 'jpeg', 'gif', 'JPG', 'PNG', 'BMP', 'JPEG', 'GIF']

const UNITS = ['B', 'kb', 'M', 'G']

/** A size in bytes for people: each step divides by 1024 and keeps one decimal, rounded half up. */
export function formatSize(size: number): string {
  let value = size
  let unit = 0
  while (value > 1024 && unit < UNITS.length - 1) {
    // In whole tenths, so that the division by 1024 is exact and the half goes up.
    value = Math.round(Math.round(value * 10) / 1024) / 10
    unit++
  }
  return (unit === 0 ? String(value) : value.toFixed(1)) + UNITS[unit]
}

/** The image compression page: pick, show the size, compress, show the new size, save to the album. */
export class BasecodeModel {
  btnName = '选择图片'
  /** The shown picture: the picked one, then the compressed one. */
  shownPath = ''
  /** The address the picture area loads the shown picture from. */
  shownUrl = ''
  pickedPath = ''
  sizeBefore = ''
  sizeAfter = ''
  /** Each pick starts a new chain; the steps of an older one no longer change the page. */
  private run = 0

  constructor(private readonly ctx: PageContext) {}

  private get platform() {
    return this.ctx.platform
  }

  private async show(path: string, run: number): Promise<void> {
    this.shownPath = path
    const url = await this.platform.images.displayUrl(path)
    if (run === this.run) this.shownUrl = url
  }

  async chooseImage(): Promise<void> {
    const { platform } = this
    if (isIosStored(platform.storage)) {
      platform.feedback.toast({ title: '该功能暂不支持苹果手机', icon: 'none' })
      return
    }
    const run = ++this.run
    try {
      const [picked] = await platform.pickers.pickImages({ multiple: false, extensions: PICTURE_TYPES })
      const info = await platform.images.getImageInfo(picked.path)
      if (run !== this.run) return
      await this.show(info.path, run)
      this.btnName = '重新选择'
      const { size } = await platform.fs.metadata(info.path)
      if (run !== this.run) return
      this.sizeBefore = formatSize(size)
      this.pickedPath = info.path
      await this.imageCompress(run)
    } catch (e) {
      platform.log('图片压缩', e)
    }
  }

  async imageCompress(run = this.run): Promise<void> {
    const answer = await this.platform.images.compress(this.pickedPath)
    if (run !== this.run || !answer.path) return
    await this.show(answer.path, run)
    this.sizeAfter = formatSize(answer.files[0]?.size ?? 0)
    await this.saveImage()
  }

  async saveImage(): Promise<void> {
    await this.platform.images.saveToAlbum(this.shownPath)
    this.platform.feedback.toast({ title: '图片已保存,请前往相册查看', icon: 'none', duration: 2000 })
  }
}
