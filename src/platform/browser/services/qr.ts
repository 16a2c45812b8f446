import QRCode from 'qrcode'
import type { DrawingSurface, Picture, QrGenerator, QrGeneratorOptions } from '../../types'
import { FULL_SIDE } from '../../qr/sizes'
import type { QrScanRequest } from './qrWorker'

/** A canvas as a drawing surface; pictures drawn on it are elements, bitmaps or canvases. */
export function canvasSurface(canvas: HTMLCanvasElement): DrawingSurface {
  const ctx = () => canvas.getContext('2d') as CanvasRenderingContext2D
  return {
    get width() {
      return canvas.width
    },
    get height() {
      return canvas.height
    },
    toDataURL: () => canvas.toDataURL('image/png'),
    fill(color) {
      const c = ctx()
      c.fillStyle = color
      c.fillRect(0, 0, canvas.width, canvas.height)
    },
    drawPicture(picture, x, y, width, height) {
      ctx().drawImage(picture as unknown as CanvasImageSource, x, y, width, height)
    },
  }
}

/**
 * The QR generator: one canvas in its container, the code drawn without a
 * quiet zone over all of it, its version chosen from the text and level.
 */
export function createQrGenerator(container: HTMLElement, options: QrGeneratorOptions): QrGenerator {
  const doc = container.ownerDocument
  const surface = doc.createElement('canvas')
  surface.width = options.width
  surface.height = options.height
  container.appendChild(surface)
  const draw = (text: string) => {
    let failure: Error | null | undefined
    // The canvas renderer answers at once; the callback only carries its failure.
    QRCode.toCanvas(
      surface,
      text,
      { errorCorrectionLevel: options.correctLevel, margin: 0, width: options.width, color: { dark: options.colorDark, light: options.colorLight } },
      (e) => (failure = e),
    )
    if (failure) throw failure
    // The renderer rounds its size down where the scale is not exact; the surface keeps its own size.
    if (surface.width !== options.width || surface.height !== options.height) {
      const copy = doc.createElement('canvas')
      copy.width = surface.width
      copy.height = surface.height
      copy.getContext('2d')?.drawImage(surface, 0, 0)
      surface.width = options.width
      surface.height = options.height
      const ctx = surface.getContext('2d') as CanvasRenderingContext2D
      ctx.imageSmoothingEnabled = false
      ctx.drawImage(copy, 0, 0, options.width, options.height)
    }
    surface.removeAttribute('style')
  }
  draw(options.text)
  return {
    surface: canvasSurface(surface),
    makeCode: draw,
    clear() {
      const ctx = surface.getContext('2d') as CanvasRenderingContext2D
      ctx.clearRect(0, 0, surface.width, surface.height)
    },
  }
}


function pixelsOf(picture: Picture, pictureWidth: number, pictureHeight: number, doc: Document) {
  const scale = Math.min(1, FULL_SIDE / Math.max(pictureWidth, pictureHeight))
  const width = Math.max(1, Math.round(pictureWidth * scale))
  const height = Math.max(1, Math.round(pictureHeight * scale))
  const canvas = doc.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D
  // Transparent pixels read as black; on white a dark code on a transparent picture still shows.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0, width, height)
  return { data: ctx.getImageData(0, 0, width, height).data, width, height }
}

type ScanAnswer = { id: number; text: string | null } | { id: number; error: string }

/**
 * Looks for codes off the page's thread: a picture without a code can take
 * a second or two, and the page must not freeze meanwhile.
 */
class QrScanner {
  private worker: Worker | null = null
  private next = 0
  private readonly waiting = new Map<number, { resolve: (text: string | null) => void; reject: (e: Error) => void }>()

  scan(pixels: { data: Uint8ClampedArray; width: number; height: number }): Promise<string | null> {
    const worker = this.ensure()
    const id = this.next++
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      const request: QrScanRequest = { id, ...pixels }
      worker.postMessage(request, [pixels.data.buffer])
    })
  }

  private ensure(): Worker {
    if (this.worker) return this.worker
    const worker = new Worker(new URL('./qrWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<ScanAnswer>) => {
      const answer = event.data
      const waiter = this.waiting.get(answer.id)
      this.waiting.delete(answer.id)
      if (!waiter) return
      if ('error' in answer) waiter.reject(new Error(answer.error))
      else waiter.resolve(answer.text)
    }
    worker.onerror = () => {
      // A broken worker fails what it holds; the next look starts a new one.
      for (const w of this.waiting.values()) w.reject(new Error('二维码解析失败'))
      this.waiting.clear()
      worker.terminate()
      this.worker = null
    }
    this.worker = worker
    return worker
  }
}

let scanner: QrScanner | null = null

/** The QR decoder for pictures: the text of the code it finds, or null. */
export async function decodeQr(picture: Picture, doc: Document = document): Promise<{ data: string } | null> {
  // Elements report their natural size; bitmaps and canvases their own.
  const pictureWidth = (picture as Partial<HTMLImageElement>).naturalWidth ?? picture.width
  const pictureHeight = (picture as Partial<HTMLImageElement>).naturalHeight ?? picture.height
  scanner ??= new QrScanner()
  const text = await scanner.scan(pixelsOf(picture, pictureWidth, pictureHeight, doc))
  return text === null ? null : { data: text }
}
