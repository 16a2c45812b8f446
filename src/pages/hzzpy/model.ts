/*
 * Converts the entered text asynchronously through the platform, with a waiting dialog open
 * meanwhile.
 */
import type { PageContext } from '../../platform/types'

/** Chinese to pinyin, by the platform's converter. */
export class HzzpyModel {
  content = ''
  convertVal = ''

  constructor(private readonly ctx: PageContext) {}

  async convert(): Promise<void> {
    const { feedback, text, log } = this.ctx.platform
    const waiting = feedback.showWaiting('转换中')
    try {
      // A rejected conversion skips this assignment, so the previous result stays on show.
      this.convertVal = await text.pinyin(this.content)
    } catch (e) {
      log('pinyin', e)
    } finally {
      waiting.close()
    }
  }

  clear(): void {
    this.content = ''
    this.convertVal = ''
  }
}
