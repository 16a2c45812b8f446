import type { PageContext } from '../../platform/types'

/** The MD5 digest of the whole input, the empty text included. */
export class Md5Model {
  content = ''
  convertVal = ''

  constructor(private readonly ctx: PageContext) {}

  jiami(): void {
    this.convertVal = this.ctx.platform.text.md5(this.content)
  }
}
