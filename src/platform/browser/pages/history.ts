import type { HistoryPort } from './stack'

interface Marked {
  quodra?: number
}

/**
 * Browser history is the back key: every pushed page is one history entry
 * above a guard entry, so both the phone's back and the browser's back
 * arrive here as popstate.
 *
 * Only entries the app made count. A navigation it did not make (a frame
 * moving the top window to a fragment: a new entry without the app's mark)
 * is walked back over until the app's own entry is reached again; no page
 * leaves for it.
 */
export class BrowserHistory implements HistoryPort {
  /** Traversals the app started whose popstate has not come yet. */
  private pending = 0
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
    this.go(-delta)
  }

  private go(delta: number): void {
    this.pending++
    history.go(delta)
  }

  /** Puts the browser back on the app's entry of the current depth. */
  private settle(at: number | null): void {
    if (at === null) {
      this.go(-1)
      return
    }
    if (at > this.depth) {
      this.go(this.depth - at)
      return
    }
    // A stray navigation replaced entries of the app's: make them again.
    for (let d = at + 1; d <= this.depth; d++) history.pushState({ quodra: d } satisfies Marked, '')
  }

  private async popped(state: Marked | null): Promise<void> {
    const at = typeof state?.quodra === 'number' ? state.quodra : null
    if (this.pending > 0) {
      this.pending--
      this.settle(at)
      return
    }
    if (at === null || at > this.depth) {
      // Not the back key: a navigation the app did not make, or forward, which is no phone gesture.
      this.settle(at)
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
