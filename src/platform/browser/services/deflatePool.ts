import type { DeflateRequest } from './deflateWorker'
import { compressEntry, type DeflateLevel, type ZipEntry } from './zipEntry'

type Reply = { id: number; entry: ZipEntry } | { id: number; error: string }

interface Job {
  request: DeflateRequest
  worker: Worker
  resolve(entry: ZipEntry): void
  reject(e: Error): void
}

export type CompressEntry = (name: string, bytes: Uint8Array, level: DeflateLevel) => Promise<ZipEntry>
/** Reads and compresses a file of "_doc", given by its segments below it, with its modification time; rejects when it cannot. */
export type CompressDocFile = (name: string, segments: string[], level: DeflateLevel) => Promise<ZipEntry>

/** The pool has no worker to read a file in: the caller reads it and hands over the bytes. */
export class NoWorkerRead extends Error {
  constructor() {
    super('no worker to read the file in')
    this.name = 'NoWorkerRead'
  }
}

/**
 * Deflates files in a few workers, so that several files are compressed at
 * once and the page stays responsive. A worker can also read the file
 * itself from the private file system, which spreads the reads of a big
 * folder over the workers as well. Workers start at the first job and stop
 * after a while without work. Where workers cannot run (or one fails to
 * start), files are compressed on the calling thread instead, and reads
 * are refused so that the caller makes them. The bytes are copied to a
 * worker, not handed over, so that they are still here if the worker has
 * to be given up.
 */
export class DeflatePool {
  private workers: Worker[] = []
  /** Jobs given to each worker and not answered yet. */
  private readonly load = new Map<Worker, number>()
  private readonly jobs = new Map<number, Job>()
  private nextId = 0
  private idleTimer: ReturnType<typeof setTimeout> | null = null
  private broken: boolean
  private readonly createWorker: () => Worker

  constructor(
    private readonly size: number,
    createWorker?: () => Worker,
    private readonly idleMs = 10_000,
  ) {
    this.broken = !createWorker && typeof Worker === 'undefined'
    this.createWorker = createWorker ?? (() => new Worker(new URL('./deflateWorker.ts', import.meta.url), { type: 'module' }))
  }

  readonly compress: CompressEntry = (name, bytes, level) => {
    const worker = this.workerForJob()
    if (!worker) return Promise.resolve().then(() => compressEntry(name, bytes, level))
    return this.send(worker, { id: this.nextId++, name, bytes, level })
  }

  readonly compressDocFile: CompressDocFile = (name, segments, level) => {
    const worker = this.workerForJob()
    if (!worker) return Promise.reject(new NoWorkerRead())
    return this.send(worker, { id: this.nextId++, name, segments, level })
  }

  private workerForJob(): Worker | null {
    if (!this.broken && this.idleTimer) clearTimeout(this.idleTimer)
    return this.broken ? null : this.pickWorker()
  }

  private send(worker: Worker, request: DeflateRequest): Promise<ZipEntry> {
    return new Promise<ZipEntry>((resolve, reject) => {
      this.jobs.set(request.id, { request, worker, resolve, reject })
      this.load.set(worker, (this.load.get(worker) ?? 0) + 1)
      worker.postMessage(request)
    })
  }

  private pickWorker(): Worker | null {
    try {
      while (this.workers.length < this.size) this.workers.push(this.start())
    } catch {
      this.fallBack()
      return null
    }
    let best = this.workers[0]
    for (const w of this.workers) if ((this.load.get(w) ?? 0) < (this.load.get(best) ?? 0)) best = w
    return best
  }

  private start(): Worker {
    const worker = this.createWorker()
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const job = this.jobs.get(event.data.id)
      if (!job) return
      this.jobs.delete(event.data.id)
      this.load.set(worker, (this.load.get(worker) ?? 1) - 1)
      if ('entry' in event.data) job.resolve(event.data.entry)
      else job.reject(new Error(event.data.error))
      if (!this.jobs.size) this.idleTimer = setTimeout(() => this.stop(), this.idleMs)
    }
    worker.onerror = () => this.fallBack()
    return worker
  }

  /** A worker that cannot start or has died: its jobs, and all later ones, run here. */
  private fallBack(): void {
    this.broken = true
    const pending = [...this.jobs.values()]
    this.jobs.clear()
    this.stop()
    for (const job of pending) {
      const request = job.request
      if (!('bytes' in request)) {
        job.reject(new NoWorkerRead())
        continue
      }
      try {
        job.resolve(compressEntry(request.name, request.bytes, request.level))
      } catch (e) {
        job.reject(e as Error)
      }
    }
  }

  private stop(): void {
    for (const w of this.workers) w.terminate()
    this.workers = []
    this.load.clear()
  }
}
