/**
 * Writes for browsers whose file handles lack `createWritable`: a dedicated
 * worker writes the bytes with a sync access handle into a temporary file
 * outside "_doc" and only then moves it over the old one, so a failed
 * write leaves the old content.
 */
export type WriteFile = (path: string[], bytes: Uint8Array) => Promise<void>

/** The worker's temporary folder at the root of the private file system, beside "_doc". */
export const SCRATCH_FOLDER = '.tmp'

interface Request {
  id: number
  path: string[]
  bytes: Uint8Array
}

type Reply = { id: number; ok: true } | { id: number; ok: false; name: string; message: string }

/** Runs inside the worker. It is sent as its source text, so it must not use anything from outside. */
function writerWorker(): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope
  type MovableFile = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> }

  const writeAll = async (file: FileSystemFileHandle, bytes: Uint8Array) => {
    const access = await file.createSyncAccessHandle()
    try {
      access.truncate(0)
      let at = 0
      while (at < bytes.length) {
        const n = access.write(bytes.subarray(at), { at })
        if (n <= 0) throw new DOMException('write stopped', 'InvalidStateError')
        at += n
      }
      access.truncate(bytes.length)
      access.flush()
    } finally {
      access.close()
    }
  }

  const readAll = async (file: FileSystemFileHandle) => new Uint8Array(await (await file.getFile()).arrayBuffer())

  const write = async (path: string[], bytes: Uint8Array) => {
    const root = await navigator.storage.getDirectory()
    let dir = root
    for (const name of path.slice(0, -1)) dir = await dir.getDirectoryHandle(name)
    const name = path[path.length - 1]
    const tmpDir = await root.getDirectoryHandle('.tmp', { create: true })
    const tmpName = crypto.randomUUID()
    const tmp: MovableFile = await tmpDir.getFileHandle(tmpName, { create: true })
    try {
      await writeAll(tmp, bytes)
      if (typeof tmp.move !== 'function') {
        // No move at all: rewrite in place, putting the old text back if that fails.
        const target = await dir.getFileHandle(name, { create: true })
        const old = await readAll(target)
        try {
          await writeAll(target, bytes)
        } catch (e) {
          await writeAll(target, old).catch(() => undefined)
          throw e
        }
        return
      }
      try {
        await tmp.move(dir, name)
        return
      } catch (e) {
        // Some browsers refuse to move over an existing file: set the old one aside first.
        let old: MovableFile
        try {
          old = await dir.getFileHandle(name)
        } catch {
          throw e
        }
        const asideName = crypto.randomUUID()
        await old.move!(tmpDir, asideName)
        try {
          await tmp.move(dir, name)
        } catch (e2) {
          await old.move!(dir, name)
          throw e2
        }
        await tmpDir.removeEntry(asideName).catch(() => undefined)
      }
    } finally {
      await tmpDir.removeEntry(tmpName).catch(() => undefined)
    }
  }

  scope.onmessage = async (event: MessageEvent<Request>) => {
    const { id, path, bytes } = event.data
    try {
      await write(path, bytes)
      scope.postMessage({ id, ok: true })
    } catch (e) {
      const err = e as { name?: string; message?: string } | null
      scope.postMessage({ id, ok: false, name: err?.name ?? 'Error', message: err?.message ?? String(e) })
    }
  }
}

/** One worker for every write; it is started at the first write. */
export function createSyncWriter(): WriteFile {
  let worker: Worker | null = null
  let nextId = 1
  const pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>()

  const start = () => {
    const source = `(${writerWorker.toString()})()`
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
    const w = new Worker(url)
    w.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data
      const p = pending.get(reply.id)
      if (!p) return
      pending.delete(reply.id)
      if (reply.ok) p.resolve()
      else p.reject(Object.assign(new Error(reply.message), { name: reply.name }))
    }
    w.onerror = () => {
      for (const p of pending.values()) p.reject(new Error('writer worker failed'))
      pending.clear()
      w.terminate()
      worker = null
    }
    return w
  }

  return (path, bytes) =>
    new Promise<void>((resolve, reject) => {
      worker ??= start()
      const id = nextId++
      pending.set(id, { resolve, reject })
      worker.postMessage({ id, path, bytes } satisfies Request)
    })
}
