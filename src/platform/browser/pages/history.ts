import type { HistoryPort } from './stack'

interface Marked {
  quodra?: number
}

/**
 * Browser history is the back key: every pushed page is one history entry
 * above a guard entry, so both the phone's back and the browser's back
 * arrive here as popstate.
 */
export class BrowserHistory implements HistoryPort {
  private ignore = 0
  private depth = 0

  constructor(private readonly onBack: () => Promise<'claimed' | 'popped' | 'leave'>, private readonly onLeave: () => void) {}

  start(): void {
    history.replaceState({ quodra: -1 } satisfies Marked, '')
    history.pushState({ quodra: 0 } satisfies Marked, '')
    window.addEventListener('popstate', (e) => void this.popped(e.state as Marked | null))
  }

  push(depth: number): void {
    this.depth = depth
    history.pushState({ quodra: depth } satisfies Marked, '')
  }

  rewind(delta: number): void {
    if (delta <= 0) return
    this.depth -= delta
    this.ignore++
    history.go(-delta)
  }

  private async popped(state: Marked | null): Promise<void> {
    const at = typeof state?.quodra === 'number' ? state.quodra : -1
    if (this.ignore > 0) {
      this.ignore--
      return
    }
    if (at > this.depth) {
      // Forward is not a phone gesture: undo it.
      this.ignore++
      history.go(this.depth - at)
      return
    }
    const answer = await this.onBack()
    if (answer === 'popped') {
      this.depth = Math.max(0, this.depth - 1)
      return
    }
    if (answer === 'claimed') {
      // Restore the entry the browser took away.
      history.pushState({ quodra: this.depth } satisfies Marked, '')
      return
    }
    this.onLeave()
  }
}
