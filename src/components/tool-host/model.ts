import type { PageContext, TimerHandle, WaitingDialog } from '../../platform/types'

/** Time the waiting dialog shows before the web view gets its page, in ms. */
export const LOAD_WAIT = 500

/** A host page of a tool's web page: a short wait, then one web view over the whole page. */
export class ToolHostModel {
  /** The web view's source; empty until the wait is over. */
  src = ''
  private waiting: WaitingDialog | null = null
  private timer: TimerHandle | undefined

  constructor(
    private readonly ctx: PageContext,
    readonly page: string,
  ) {}

  onLoad(): void {
    this.waiting = this.ctx.platform.feedback.showWaiting('载入中')
    this.timer = this.ctx.platform.clock.setTimeout(() => {
      this.timer = undefined
      this.closeWaiting()
      this.src = this.page
    }, LOAD_WAIT)
  }

  onTitle(title: string): void {
    this.ctx.navigationBar.setTitle(title)
  }

  onUnload(): void {
    if (this.timer !== undefined) this.ctx.platform.clock.clearTimeout(this.timer)
    this.timer = undefined
    this.closeWaiting()
  }

  private closeWaiting(): void {
    this.waiting?.close()
    this.waiting = null
  }
}
