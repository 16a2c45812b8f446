/*
 * Calls a handler when a touch or mouse press stays in place for the hold time. Pressing starts a
 * timer, and moving too far or letting go cancels it. Once it has fired, the flag in the element's
 * shared state makes the following click be dropped.
 */
import type { Directive } from 'vue'

const HOLD_MS = 350
const SLOP_PX = 10

interface Held {
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  fired: boolean
  handler?: () => void
}

/**
 * Weak keys let a removed element and its state be collected.
 */
const states = new WeakMap<HTMLElement, Held>()

/** v-long-press="handler": a finger held still; the tap that ends it is swallowed. */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const held: Held = { timer: null, x: 0, y: 0, fired: false }
    states.set(el, held)
    const cancel = () => {
      if (held.timer) clearTimeout(held.timer)
      held.timer = null
    }
    const start = (x: number, y: number) => {
      cancel()
      held.fired = false
      held.x = x
      held.y = y
      held.timer = setTimeout(() => {
        held.timer = null
        held.fired = true
        held.handler?.()
      }, HOLD_MS)
    }
    const move = (x: number, y: number) => {
      // Each axis counts alone: 8 px across and 8 px down still holds, 11 px on one axis cancels.
      if (Math.abs(x - held.x) > SLOP_PX || Math.abs(y - held.y) > SLOP_PX) cancel()
    }
    held.handler = binding.value
    el.addEventListener('touchstart', (e) => start(e.touches[0].clientX, e.touches[0].clientY), { passive: true })
    el.addEventListener('touchmove', (e) => move(e.touches[0].clientX, e.touches[0].clientY), { passive: true })
    el.addEventListener('touchend', (e) => {
      cancel()
      // No click after a long press: the sheet it opened would catch it.
      if (held.fired && e.cancelable) e.preventDefault()
    })
    el.addEventListener('touchcancel', cancel)
    el.addEventListener('mousedown', (e) => start(e.clientX, e.clientY))
    el.addEventListener('mousemove', (e) => e.buttons && move(e.clientX, e.clientY))
    el.addEventListener('mouseup', cancel)
    el.addEventListener('contextmenu', (e) => e.preventDefault())
    // Listens in the capture phase, to stop the click before it reaches handlers on child
    // elements.
    el.addEventListener(
      'click',
      (e) => {
        if (held.fired) {
          held.fired = false
          e.stopImmediatePropagation()
          e.preventDefault()
        }
      },
      true,
    )
  },
  updated(el, binding) {
    const held = states.get(el)
    // A re-render may bring a new function; the timer calls whichever is current when it fires.
    if (held) held.handler = binding.value
  },
}
