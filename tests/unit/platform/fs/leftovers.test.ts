import { describe, expect, it } from 'vitest'
import { clearLeftoversAtStart } from '../../../../src/platform/fs/browser'
import { unavailableFileSystem } from '../../../../src/platform/fs/unavailable'
import type { FileSystem } from '../../../../src/platform/fs/types'

/** Locks as the browser grants them: an exclusive one only while no other window holds the name. */
function locks(otherWindowOpen: boolean) {
  const asked: string[] = []
  return {
    asked,
    request: ((name: string, options: LockOptions, run: (lock: Lock | null) => unknown) => {
      asked.push(`${name} ${options.mode}${options.ifAvailable ? ' if available' : ''}`)
      const granted = options.mode === 'shared' || !otherWindowOpen
      return Promise.resolve(run(granted ? ({ name, mode: options.mode } as Lock) : null))
    }) as unknown as LockManager['request'],
  }
}

describe('the start-up sweep', () => {
  it.each([
    ['sweeps when no other window is open', false, ['_doc']],
    ['leaves the leftovers while another window may be writing', true, []],
  ])('%s, then holds the windows lock for as long as it is open', async (_, otherOpen, swept) => {
    const seen: string[] = []
    const fs: FileSystem = { ...unavailableFileSystem, clearLeftovers: async (dir) => void seen.push(dir) }
    const l = locks(otherOpen)
    await clearLeftoversAtStart(fs, () => undefined, l)
    expect(seen).toEqual(swept)
    expect(l.asked).toEqual(['quodra-windows exclusive if available', 'quodra-windows shared'])
  })

  it('logs a sweep that fails and goes on', async () => {
    const logs: unknown[][] = []
    const fs: FileSystem = { ...unavailableFileSystem, clearLeftovers: () => Promise.reject(new Error('busy')) }
    await clearLeftoversAtStart(fs, (...a) => void logs.push(a), locks(false))
    expect(logs.map((l) => l[0])).toEqual(['无法清理未完成的写入'])
  })
})
