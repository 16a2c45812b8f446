/*
 * Pins the order in which the test clock fires timeouts and intervals, and its auto mode, in which
 * awaiting a delay moves the time without any call to advance.
 */
import { describe, expect, it } from 'vitest'
import { delay } from '../../../src/platform/clock'
import { createTestClock } from '../../../src/platform/double'

describe('test clock', () => {
  it('runs timers in the order of their moments, each at its moment, and what they queue before the next', async () => {
    const clock = createTestClock({ now: 1000 })
    const seen: string[] = []
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 300)
    clock.setTimeout(() => {
      seen.push(`a@${clock.now()}`)
      void Promise.resolve().then(() => seen.push('a-then'))
    }, 100)
    const gone = clock.setTimeout(() => seen.push('cleared'), 200)
    clock.clearTimeout(gone)
    const every = clock.setInterval(() => seen.push(`i@${clock.now()}`), 150)
    // From 1000 this stops at 1299, one short of the 300 ms timeout, so "b" must not be there yet.
    await clock.advance(299)
    expect(seen).toEqual(['a@1100', 'a-then', 'i@1150'])
    await clock.advance(1)
    // Same moment: the one set first runs first.
    expect(seen.slice(3)).toEqual(['b@1300', 'i@1300'])
    // The interval queues itself again after each tick, so the count of zero below needs this
    // call.
    clock.clearInterval(every)
    expect(clock.pending()).toBe(0)
    expect(clock.now()).toBe(1300)
  })

  it('in auto mode jumps from timer to timer without being moved', async () => {
    const clock = createTestClock({ auto: true })
    const start = clock.now()
    await delay(clock, 2000)
    await delay(clock, 500)
    expect(clock.now() - start).toBe(2500)
  })
})
