import { isRunMessage, RUN, type RunMessage } from './protocol'

/**
 * How a run's port reaches the run origin's worker. While a project's
 * editor is open, a hidden bootstrap page of the origin stands by for the
 * app: it outlives the worker when the browser stops it, and a message from
 * it wakes the worker. With each port it brings the worker a line, a port of
 * the app's that the worker keeps, over which the next run's port reaches a
 * running worker sooner. A line dies unseen with its worker, so every run
 * goes both ways; the worker takes whichever port comes first and confirms
 * it over the line it came over or with. A line that confirms nothing is let go.
 */
const LINE_CONFIRM = 1_000

const standing = new Map<string, Window[]>()
const lines = new Map<string, MessagePort>()

/** `frame`, in the install form of `origin`'s bootstrap page, stands by until the returned function is called. */
export function standBy(origin: string, frame: Window): () => void {
  standing.set(origin, [...(standing.get(origin) ?? []), frame])
  return () => {
    const left = (standing.get(origin) ?? []).filter((f) => f !== frame)
    if (left.length) return void standing.set(origin, left)
    // The line goes with the last page standing by: without one, a port over it could not wake the worker.
    standing.delete(origin)
    lines.get(origin)?.close()
    lines.delete(origin)
  }
}

/** Lets `line` go unless the worker confirms run `id` over it in time; a confirmed line is the one to use next. */
function watch(origin: string, line: MessagePort, id: string): void {
  const onMessage = (e: MessageEvent) => {
    if (!isRunMessage(e.data) || e.data.type !== RUN.attached || e.data.id !== id) return
    clearTimeout(timer)
    line.removeEventListener('message', onMessage)
    const old = lines.get(origin)
    if (old === line || !standing.has(origin)) return
    old?.close()
    lines.set(origin, line)
  }
  const timer = setTimeout(() => {
    line.removeEventListener('message', onMessage)
    if (lines.get(origin) === line) lines.delete(origin)
    line.close()
  }, LINE_CONFIRM)
  line.addEventListener('message', onMessage)
  line.start()
}

/** Hands a run's ports (each call of `port` gives one) to the worker of `origin`; false when no page stands by there. */
export function handOver(origin: string, id: string, port: () => MessagePort, app = location.origin): boolean {
  const frame = standing.get(origin)?.filter((f) => !f.closed).at(-1)
  if (!frame) return false
  const line = lines.get(origin)
  if (line) {
    watch(origin, line, id)
    line.postMessage({ type: RUN.session, id, app } satisfies RunMessage, [port()])
  }
  const next = new MessageChannel()
  watch(origin, next.port1, id)
  frame.postMessage({ type: RUN.session, id } satisfies RunMessage, origin, [port(), next.port2])
  return true
}
