/*
 * The tests cover three layers of back key handling. The guard keeps an extra history entry while
 * a claim is held, so a back press uses up that entry instead of leaving the page. The holder ties
 * one claim to an overlay's open state, and the claims object hands each press to the newest
 * claim. A small fake window supplies the history, and its delayed steps share a test clock with
 * the guard, so tests can act while a step is under way.
 */
import { describe, expect, it } from 'vitest'
import { createBackKeyClaims, createBackKeyGuard, holdBackKeyWhileOpen } from '../../../../src/platform/bridge/backKey'
import { createTestClock } from '../../../../src/platform/double'

/** A window whose history steps back asynchronously, as a browser's does. */
function fakeWindow() {
  const clock = createTestClock()
  // Entry 0 is the page itself, so a depth of 0 means that the guard has left nothing on top of
  // it.
  const entries: unknown[] = [{ page: 1 }]
  let index = 0
  let listener: (() => void) | undefined
  const popstate = () => listener?.()
  const history = {
    get state() {
      return entries[index]
    },
    pushState(state: unknown) {
      // Pushing drops the entries ahead of the current one first, as a browser does after stepping
      // back.
      entries.splice(index + 1)
      entries.push(state)
      index++
    },
    back() {
      // The step lands a millisecond later, which leaves a gap in which code can claim again or
      // ask to send.
      clock.setTimeout(() => {
        // Stepping back from the oldest entry does nothing and fires no event.
        if (index === 0) return
        index--
        popstate()
      }, 1)
    },
  }
  const win = {
    history,
    addEventListener: (_: string, fn: () => void) => void (listener = fn),
  } as unknown as Window
  /** The user's back key. */
  const pressBack = () => {
    // Unlike a step made by code, the user's press lands at once, so a test can check its effect
    // without a tick.
    index--
    popstate()
  }
  // Depth is a function because the index keeps changing. A tick of 5 ms is longer than the 1 ms a
  // step needs.
  return { win, clock, entries, depth: () => index, pressBack, tick: () => clock.advance(5) }
}

describe('back key guard', () => {
  it('keeps the key while a claim that ignores it is held, and gives the entry back on release', async () => {
    const w = fakeWindow()
    const guard = createBackKeyGuard(w.win, w.clock)
    let backs = 0
    const claim = guard.claim(() => backs++)
    expect(w.depth()).toBe(1)
    w.pressBack()
    expect(backs).toBe(1)
    // The press took the depth from 1 to 0. The claim is still held, so the guard must have pushed
    // a new entry, or the next press would leave the page.
    expect(w.depth()).toBe(1)
    claim.release()
    await w.tick()
    expect(w.depth()).toBe(0)
  })

  it('a claim that the key ends leaves no entry behind', async () => {
    const w = fakeWindow()
    const guard = createBackKeyGuard(w.win, w.clock)
    // The claim ends itself inside the press, when its entry is already used up, so no entry may
    // remain for it.
    const claim = guard.claim(() => claim.release())
    w.pressBack()
    await w.tick()
    expect(w.depth()).toBe(0)
  })

  it('a new claim during the step back gets its own entry once the step lands', async () => {
    const w = fakeWindow()
    const guard = createBackKeyGuard(w.win, w.clock)
    // The release starts a step back that has not landed when the next claim is made. That step's
    // own event must not count as a key press: the new claim hears one back, not two.
    guard.claim(() => {}).release()
    let backs = 0
    guard.claim(() => backs++)
    await w.tick()
    expect(w.depth()).toBe(1)
    w.pressBack()
    expect(backs).toBe(1)
  })

  it('holds messages until its own step back has landed', async () => {
    const w = fakeWindow()
    const guard = createBackKeyGuard(w.win, w.clock)
    const sent: number[] = []
    // With no step under way this runs immediately, at depth 0.
    guard.whenSettled(() => sent.push(w.depth()))
    const claim = guard.claim(() => {})
    claim.release()
    // The release has only started its step, so this call is kept waiting. Had it run at once it
    // would have recorded 1.
    guard.whenSettled(() => sent.push(w.depth()))
    expect(sent).toEqual([0])
    await w.tick()
    expect(sent).toEqual([0, 0])
  })
})

describe('holding the key while an overlay is open', () => {
  it('claims once however often it is told open, and gives the entry back once closed', () => {
    const w = fakeWindow()
    const guard = createBackKeyGuard(w.win, w.clock)
    let open = false
    let closes = 0
    // The close handler reports the new state through the same function, as an overlay does when
    // it is shut by the key.
    const hold = holdBackKeyWhileOpen(guard.claim, () => {
      closes++
      open = false
      hold(open)
    })
    open = true
    hold(open)
    // Being told open twice must not stack a second entry, or one press would not be enough to
    // clear the history.
    hold(open)
    expect(w.depth()).toBe(1)
    w.pressBack()
    w.tick()
    expect([closes, open, w.depth()]).toEqual([1, false, 0])
    // Told closed again, nothing is pushed or stepped back.
    hold(false)
    w.tick()
    expect(w.depth()).toBe(0)
    // Open again: claimed afresh.
    hold(true)
    expect(w.depth()).toBe(1)
  })
})

describe('the claims on the back key', () => {
  it('go to the newest claim first; a released one, from anywhere in the stack, no longer hears it', () => {
    const heard: string[] = []
    const counts: number[] = []
    // The callback gets the number of claims held after each change.
    const claims = createBackKeyClaims((n) => counts.push(n))
    expect(claims.press()).toBe(false)
    const sheet = claims.claim(() => heard.push('sheet'))
    const modal = claims.claim(() => heard.push('modal'))
    const waiting = claims.claim(() => heard.push('waiting'))
    expect(claims.press()).toBe(true)
    modal.release()
    // A second release of the same claim is ignored; otherwise the count would drop twice.
    modal.release()
    waiting.release()
    expect(claims.press()).toBe(true)
    sheet.release()
    expect(claims.press()).toBe(false)
    // The modal was released from the middle of the stack, so the second press skips it and
    // reaches the sheet.
    expect(heard).toEqual(['waiting', 'sheet'])
    // Three claims and three releases give six counts; the presses themselves change nothing.
    expect(counts).toEqual([1, 2, 3, 2, 1, 0])
  })
})
