import type { Clock, TimerHandle } from '../types'

export interface TestClock extends Clock {
  /**
   * Moves time forward by `ms`, running each timer that falls due on the
   * way in the order of its moment; the work a handler queues runs before
   * the next timer.
   */
  advance(ms: number): Promise<void>
  /** Sets the time of day; timers keep their moments. */
  setNow(ms: number): void
  /** Timers set and not yet run or cleared. */
  pending(): number
}

export interface TestClockOptions {
  /** The start, in ms since the epoch. */
  now?: number
  /**
   * Time jumps to the next timer as soon as the running task ends, so code
   * that waits on the clock runs through without the test moving it (an
   * interval then runs for ever: clear it).
   */
  auto?: boolean
}

interface Timer {
  id: number
  due: number
  every: number | null
  handler: () => void
}

/** A clock that only moves when the test moves it (or, with `auto`, jumps from timer to timer). */
export function createTestClock(options: TestClockOptions = {}): TestClock {
  let now = options.now ?? 0
  let nextId = 1
  const timers = new Map<number, Timer>()
  let draining = false

  const earliest = (): Timer | undefined => {
    let first: Timer | undefined
    for (const t of timers.values()) if (!first || t.due < first.due || (t.due === first.due && t.id < first.id)) first = t
    return first
  }

  const fire = (t: Timer) => {
    now = Math.max(now, t.due)
    if (t.every === null) timers.delete(t.id)
    else t.due += t.every
    t.handler()
  }

  // The auto mode's drain: one timer a task, so what a handler starts gets to run in between.
  const later: (f: () => void) => void = globalThis.setImmediate ? (f) => void globalThis.setImmediate(f) : (f) => void Promise.resolve().then(f)
  // Lets every promise reaction queued so far run (a task boundary, no wait on time).
  const settle = () => new Promise<void>((resolve) => later(resolve))
  const drain = () => {
    const t = earliest()
    if (!t) {
      draining = false
      return
    }
    fire(t)
    later(drain)
  }

  const add = (handler: () => void, ms: number, every: number | null): TimerHandle => {
    const id = nextId++
    timers.set(id, { id, due: now + Math.max(0, ms), every, handler })
    if (options.auto && !draining) {
      draining = true
      later(drain)
    }
    return id
  }

  return {
    setTimeout: (handler, ms) => add(handler, ms, null),
    clearTimeout: (handle) => void timers.delete(handle as number),
    setInterval: (handler, ms) => add(handler, ms, Math.max(1, ms)),
    clearInterval: (handle) => void timers.delete(handle as number),
    now: () => now,
    setNow: (ms) => void (now = ms),
    pending: () => timers.size,
    async advance(ms) {
      const end = now + ms
      await settle()
      for (let t = earliest(); t && t.due <= end; t = earliest()) {
        fire(t)
        await settle()
      }
      now = end
    },
  }
}
