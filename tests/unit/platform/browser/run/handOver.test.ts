import { afterEach, describe, expect, it, vi } from 'vitest'
import { handOver, standBy } from '../../../../../src/platform/browser/run/handOver'
import { RUN } from '../../../../../src/platform/browser/run/protocol'

const ORIGIN = 'http://k1.localhost:4183'
const APP = 'http://127.0.0.1:4173'

/** Lets the ports deliver what was posted. */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
}

/** The page standing by is a hop further than a line. */
const later = (fn: () => void) => setImmediate(() => setImmediate(() => setImmediate(fn)))

/**
 * A run origin's worker as the app meets it: a page standing by that passes
 * ports (and a line) on, and the lines it holds. A stopped worker's lines are
 * dead; the page wakes a new one. `got` says how each run's port that the
 * worker took came: the first of its two ports to arrive.
 */
function origin() {
  const got: string[] = []
  let generation = 0
  let known = new Set<string>()
  let lineNo = 0
  const take = (line: MessagePort, name: string, born: number) => {
    line.onmessage = (e: MessageEvent) => {
      if (born !== generation || known.has(e.data.id)) return
      got.push(`${name}:${e.data.id}`)
      known.add(e.data.id)
      line.postMessage({ type: RUN.attached, id: e.data.id })
    }
  }
  const frame = {
    closed: false,
    postMessage(message: { id: string }, _origin: string, ports: MessagePort[]) {
      const [, line] = ports
      const name = `line${++lineNo}`
      later(() => {
        if (known.has(message.id)) return
        got.push(`frame:${message.id}`)
        known.add(message.id)
        take(line, name, generation)
        line.postMessage({ type: RUN.attached, id: message.id })
      })
    },
  }
  return {
    got,
    frame: frame as unknown as Window,
    stop() {
      generation++
      known = new Set()
    },
  }
}

const port = () => new MessageChannel().port2

describe('handing a run to the run origin', () => {
  const release: Array<() => void> = []
  afterEach(() => {
    release.splice(0).forEach((fn) => fn())
    vi.useRealTimers()
  })

  it('needs a page standing by', () => {
    expect(handOver(ORIGIN, 'a', port, APP)).toBe(false)
  })

  it('goes through the page first, then over the line it brought as well', async () => {
    const o = origin()
    release.push(standBy(ORIGIN, o.frame))
    expect(handOver(ORIGIN, 'a', port, APP)).toBe(true)
    await settle()
    expect(handOver(ORIGIN, 'b', port, APP)).toBe(true)
    await settle()
    expect(handOver(ORIGIN, 'c', port, APP)).toBe(true)
    await settle()
    // The line comes first; the lines the page brought with b and c were not taken, and the first stays in use.
    expect(o.got).toEqual(['frame:a', 'line1:b', 'line1:c'])
  })

  it('after the worker stopped, the page wakes it and the line it brings is used next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const o = origin()
    release.push(standBy(ORIGIN, o.frame))
    handOver(ORIGIN, 'a', port, APP)
    await settle()
    o.stop()
    handOver(ORIGIN, 'b', port, APP)
    await settle()
    handOver(ORIGIN, 'c', port, APP)
    await settle()
    // The dead line is let go when it has not confirmed in time; the line in use stays.
    vi.advanceTimersByTime(1_000)
    handOver(ORIGIN, 'd', port, APP)
    await settle()
    expect(o.got).toEqual(['frame:a', 'frame:b', 'line2:c', 'line2:d'])
  })

  it('lets the line go with the last page standing by', async () => {
    const o = origin()
    const sitDown = standBy(ORIGIN, o.frame)
    handOver(ORIGIN, 'a', port, APP)
    await settle()
    sitDown()
    expect(handOver(ORIGIN, 'b', port, APP)).toBe(false)
    release.push(standBy(ORIGIN, o.frame))
    handOver(ORIGIN, 'c', port, APP)
    await settle()
    // The new page brings a new line: the first one was let go.
    handOver(ORIGIN, 'd', port, APP)
    await settle()
    expect(o.got).toEqual(['frame:a', 'frame:c', 'line2:d'])
  })

  it('skips a page that has gone', () => {
    const o = origin()
    release.push(standBy(ORIGIN, o.frame))
    ;(o.frame as unknown as { closed: boolean }).closed = true
    expect(handOver(ORIGIN, 'a', port, APP)).toBe(false)
  })
})
