import { systemClock } from '../browser/clock'
import type { Clock, TimerHandle } from '../types'
import type { BackKeyClaim } from './types'

/**
 * The back key of a web page is a step back in the browser's history, so a
 * page that wants the key for itself (a waiting dialog that must stay, or that
 * the key closes) keeps one entry of its own on top of the history while it
 * holds a claim. A web view's history steps are its own, so the host page is
 * not disturbed by them.
 */

interface Claim {
  onBack: () => void
}

/** Who holds the back key: the newest claim takes it first. */
export interface BackKeyClaims {
  claim(onBack: () => void): BackKeyClaim
  /** The back key: the newest claim's handler runs; false when no claim is held. */
  press(): boolean
  readonly count: number
}

/** A stack of claims; `onChange` hears the number held after every claim and release. */
export function createBackKeyClaims(onChange: (count: number) => void = () => undefined): BackKeyClaims {
  const claims: Claim[] = []
  return {
    claim(onBack) {
      const c: Claim = { onBack }
      claims.push(c)
      onChange(claims.length)
      let released = false
      return {
        release() {
          if (released) return
          released = true
          const i = claims.indexOf(c)
          if (i >= 0) claims.splice(i, 1)
          onChange(claims.length)
        },
      }
    },
    press() {
      const top = claims[claims.length - 1]
      top?.onBack()
      return top !== undefined
    },
    get count() {
      return claims.length
    },
  }
}

const GUARD_KEY = 'quodraBackGuard'
/** A step back that never reports (the entry was already gone) must not hold messages forever. */
const SETTLE_TIMEOUT = 400

export interface BackKeyGuard {
  claim(onBack: () => void): BackKeyClaim
  /** Runs `fn` once no step back of ours is under way. */
  whenSettled(fn: () => void): void
}

export function createBackKeyGuard(win: Window = window, clock: Clock = systemClock): BackKeyGuard {
  let guardPushed = false
  let stepping = false
  let settleTimer: TimerHandle | undefined
  let waiting: Array<() => void> = []

  const ensureGuard = () => {
    if (guardPushed || stepping) return
    win.history.pushState({ ...(win.history.state ?? {}), [GUARD_KEY]: true }, '')
    guardPushed = true
  }

  const claims = createBackKeyClaims((count) => {
    if (count) ensureGuard()
    else if (guardPushed && !stepping) stepBack()
  })

  const settled = () => {
    stepping = false
    if (settleTimer !== undefined) clock.clearTimeout(settleTimer)
    settleTimer = undefined
    if (claims.count) ensureGuard()
    const run = waiting
    waiting = []
    for (const fn of run) fn()
  }

  const stepBack = () => {
    stepping = true
    guardPushed = false
    settleTimer = clock.setTimeout(settled, SETTLE_TIMEOUT)
    win.history.back()
  }

  win.addEventListener('popstate', () => {
    if (stepping) {
      settled()
      return
    }
    if (!guardPushed) return
    // The user pressed back: our entry is gone.
    guardPushed = false
    claims.press()
    if (claims.count) ensureGuard()
  })

  return {
    claim: (onBack) => claims.claim(onBack),
    whenSettled(fn) {
      if (stepping) waiting.push(fn)
      else fn()
    },
  }
}

/**
 * Keeps a claim on the back key while an overlay is open: call the result
 * with the overlay's open state whenever it changes.
 */
export function holdBackKeyWhileOpen(claim: (onBack: () => void) => BackKeyClaim, onBack: () => void): (open: boolean) => void {
  let held: BackKeyClaim | null = null
  return (open) => {
    if (open) held ??= claim(onBack)
    else {
      held?.release()
      held = null
    }
  }
}
