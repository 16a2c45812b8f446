import type { Clock, TimerHandle } from '../types'

/** The runtime's own timers; every page and web page runs on them. */
export const systemClock: Clock = {
  setTimeout: (handler, ms) => globalThis.setTimeout(handler, ms) as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (handler, ms) => globalThis.setInterval(handler, ms) as TimerHandle,
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
}
