import type { PageContext } from '../../platform/types'

/** Upper and lower case by the Unicode default case mapping (ß becomes SS). */
export class DxxModel {
  content = ''
  convertVal = ''

  constructor(private readonly ctx: PageContext) {}

  toLower(): void {
    this.mapCase((t) => t.toLowerCase())
  }

  toUpper(): void {
    this.mapCase((t) => t.toUpperCase())
  }

  private mapCase(map: (text: string) => string): void {
    const waiting = this.ctx.platform.feedback.showWaiting('转换中')
    this.convertVal = map(this.content)
    waiting.close()
  }
}
