import type { PageContext } from '../../types'
import { applyUpdate, PACKAGE_INFO_KEY } from '../update'

/** The platform's update page: a newer version is waiting; update now or later. */
export class UpdateModel {
  updating = false
  foundAt = ''

  constructor(private readonly ctx: PageContext) {}

  onLoad(): void {
    const info = this.ctx.platform.storage.getSync(PACKAGE_INFO_KEY)
    this.foundAt = info && typeof info === 'object' ? String((info as { foundAt?: string }).foundAt ?? '') : ''
  }

  update(): void {
    if (this.updating) return
    this.updating = true
    void applyUpdate(this.ctx.platform.storage)
  }

  later(): void {
    this.ctx.platform.navigator.navigateBack()
  }
}
