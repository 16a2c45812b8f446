import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `open()` is true. An overlay behind it is mounted
 * when it is first needed rather than with the page, and then kept; mount it
 * with `transition-appear` so that its first opening animates like the others.
 */
export function shownOnce(open: () => boolean): Ref<boolean> {
  const seen = ref(open())
  if (!seen.value) {
    const stop = watch(open, (v) => {
      if (!v) return
      seen.value = true
      stop()
    })
  }
  return seen
}
