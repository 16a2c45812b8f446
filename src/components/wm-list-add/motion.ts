/** One animated part of the button: where it is going and how long it takes. */
export interface PartMotion {
  scale: number
  rotate: number
  x: number
  y: number
  duration: number
}

export interface ListAddState {
  /** True while the button is collapsed. */
  moreFlag: boolean
  panel: PartMotion
  button: PartMotion
}

/**
 * The floating add button's animations: it collapses a second after it
 * appears and after every expansion it collapses again five seconds later.
 */
export class ListAddMotion {
  private timers: ReturnType<typeof setTimeout>[] = []

  constructor(readonly state: ListAddState) {}

  static initialState(): ListAddState {
    return {
      moreFlag: false,
      panel: { scale: 1, rotate: 0, x: 0, y: 0, duration: 0 },
      button: { scale: 1, rotate: 0, x: 0, y: 0, duration: 0 },
    }
  }

  init(isOpen: boolean): void {
    if (!isOpen) this.closeAnimation()
  }

  closeAnimation(): void {
    if (this.state.moreFlag) return
    const s = this.state
    s.panel = { ...s.panel, scale: 1, rotate: 0, duration: 500 }
    s.button = { ...s.button, scale: 1, rotate: 90, duration: 1000 }
    this.later(1000, () => {
      s.panel = { ...s.panel, x: 42, duration: 500 }
      s.button = { ...s.button, y: -42, duration: 1000 }
      s.moreFlag = true
    })
  }

  rotateAndScaleThenTranslate(): void {
    const s = this.state
    s.moreFlag = false
    s.panel = { ...s.panel, rotate: 0, scale: 1, duration: 500 }
    s.button = { ...s.button, rotate: -90, scale: 1, duration: 1000 }
    this.later(500, () => (s.panel = { ...s.panel, x: 0, y: 0, duration: 500 }))
    this.later(1000, () => (s.button = { ...s.button, x: 0, y: 0, duration: 1000 }))
    this.later(5000, () => this.closeAnimation())
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t)
      run()
    }, ms)
    this.timers.push(t)
  }
}

export function transformOf(m: PartMotion): string {
  return `translate(${m.x}px, ${m.y}px) rotate(${m.rotate}deg) scale(${m.scale})`
}
