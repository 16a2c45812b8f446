import type { Pica } from 'pica'
import type { FileSystem } from '../../fs/types'
import type { Bitmap, CompressedImage, ImageInformation, ImageService } from '../../types'
import { lastSegment, offerFile, readAsFile, typeOf, type ShareEnvironment } from './fileManager'
import { isAnimatedGif } from './gif'
import { endingOf } from '../../fileFilter'

/** Where compressed copies are kept; each compression replaces the copies before it. */
export const COMPRESS_DIR = '_doc/compress'
/** Longest side of a compressed picture, in px: sharp on any phone screen. */
export const MAX_SIDE = 1920
export const JPEG_QUALITY = 0.8
/** Object URLs kept alive for pictures on screen; older ones are revoked. */
const LIVE_URLS = 4

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]


const blobOf = (bytes: Uint8Array, name: string) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(name) })

/** The size of a picture drawn with its longest side at most `max`, keeping its proportions. */
export function scaledSize(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The resizer loads with the first compression, not with the app; its workers are kept between pictures. */
let resizer: Promise<Pica> | null = null
function loadResizer(): Promise<Pica> {
  resizer ??= import('pica').then(
    (m) => new m.Pica(),
    (e: unknown) => {
      // A failed load is tried again with the next picture.
      resizer = null
      throw e
    },
  )
  return resizer
}

/**
 * Decodes, scales and re-encodes a picture as JPEG; EXIF orientation is
 * applied by the decoder. The scaling is a Lanczos filter: the canvas's own
 * scaling samples too few pixels on a large reduction, so thin lines break
 * into dashes and fine patterns turn into moiré.
 */
export async function compressBlob(blob: Blob, max = MAX_SIDE, quality = JPEG_QUALITY): Promise<Blob> {
  const picture = await createImageBitmap(blob, { imageOrientation: 'from-image' })
  try {
    const size = scaledSize(picture.width, picture.height, max)
    let source: ImageBitmap | OffscreenCanvas = picture
    if (blob.type !== 'image/jpeg') {
      // JPEG has no transparency: transparent pixels would turn black. Laid on white before scaling, as the eye sees it.
      const flat = new OffscreenCanvas(picture.width, picture.height)
      const ctx = flat.getContext('2d') as OffscreenCanvasRenderingContext2D
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, flat.width, flat.height)
      ctx.drawImage(picture, 0, 0)
      source = flat
    }
    const canvas = new OffscreenCanvas(size.width, size.height)
    if (size.width === picture.width && size.height === picture.height) {
      ;(canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(source, 0, 0)
    } else {
      await (await loadResizer()).resize(source, canvas, { filter: 'lanczos3' })
    }
    return await canvas.convertToBlob({ type: 'image/jpeg', quality })
  } finally {
    picture.close()
  }
}

/** The bytes of a Base64 data URL of a picture, or null when it is not one. */
export function bytesOfDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } | null {
  const m = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(dataUrl)
  if (!m) return null
  try {
    const raw = atob(m[2].replace(/\s/g, ''))
    const bytes = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
    return bytes.length ? { type: m[1], bytes } : null
  } catch {
    return null
  }
}

const isPng = (bytes: Uint8Array) => PNG_SIGNATURE.every((b, i) => bytes[i] === b)

/** Clears the copies of earlier compressions; not awaited, nobody waits on it. */
async function removeOthers(fs: FileSystem, keep: string): Promise<void> {
  try {
    for (const old of await fs.readEntries(COMPRESS_DIR)) if (old.path !== keep) await fs.remove(old.path)
  } catch {
    /* a copy left over is cleared by the next compression */
  }
}

async function ensureFolders(fs: FileSystem, path: string): Promise<void> {
  const parts = path.split('/').slice(0, -1)
  for (let i = 1; i < parts.length; i++) await fs.getDirectory(parts.slice(0, i).join('/'), parts[i], { create: true })
}

function createBitmap(fs: FileSystem): Bitmap {
  let png: Uint8Array | null = null
  return {
    async loadBase64Data(dataUrl) {
      png = null
      const data = bytesOfDataUrl(dataUrl)
      if (!data) throw new Error('图片数据无效')
      const blob = new Blob([data.bytes as Uint8Array<ArrayBuffer>], { type: data.type })
      // Decoding proves the data is a picture; other formats are turned into PNG.
      const picture = await createImageBitmap(blob)
      try {
        if (isPng(data.bytes)) png = data.bytes
        else {
          const canvas = new OffscreenCanvas(picture.width, picture.height)
          ;(canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(picture, 0, 0)
          png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
        }
      } finally {
        picture.close()
      }
    },
    async save(path, { overwrite }) {
      if (!png) throw new Error('没有可保存的图片')
      await ensureFolders(fs, path)
      if (!overwrite) {
        const exists = await fs.resolve(path).then(
          () => true,
          () => false,
        )
        if (exists) throw new Error('文件已存在')
      }
      await fs.writeBytes(path, png)
    },
    clear() {
      png = null
    },
  }
}

/** Loads a picture element from an address; rejects when it does not load. */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片无法读取'))
    img.src = url
  })
}

/**
 * Picture services on canvas and the file system. The album of a browser is
 * the share sheet (where it takes files) or the downloads folder.
 */
export function createBrowserImages(fs: FileSystem, env: ShareEnvironment = {}): ImageService {
  const live: string[] = []
  const remember = (url: string) => {
    live.push(url)
    while (live.length > LIVE_URLS) URL.revokeObjectURL(live.shift() as string)
    return url
  }

  return {
    async getImageInfo(path): Promise<ImageInformation> {
      const url = URL.createObjectURL(await readAsFile(fs, path))
      try {
        const img = await loadPicture(url)
        return { path, width: img.naturalWidth, height: img.naturalHeight }
      } finally {
        URL.revokeObjectURL(url)
      }
    },

    async compress(path): Promise<CompressedImage> {
      const name = lastSegment(path)
      const original = await fs.readBytes(path)
      // A picture that would grow is kept as it is; so is an animated GIF, which would come back as its first frame.
      const compressed = isAnimatedGif(original) ? null : await compressBlob(blobOf(original, name))
      const keep = compressed !== null && compressed.size < original.length
      const bytes = keep ? new Uint8Array(await compressed.arrayBuffer()) : original
      const ending = keep ? 'jpg' : endingOf(name) || 'jpg'
      await fs.getDirectory('_doc', lastSegment(COMPRESS_DIR), { create: true })
      const target = `${COMPRESS_DIR}/${Date.now()}.${ending}`
      await fs.writeBytes(target, bytes)
      void removeOthers(fs, target)
      return { path: target, files: [{ path: target, size: bytes.length }] }
    },

    createBitmap: () => createBitmap(fs),

    async saveToAlbum(path) {
      if ((await offerFile(await readAsFile(fs, path), env)) === 'cancelled') throw new Error('已取消保存')
    },

    async displayUrl(path) {
      return remember(URL.createObjectURL(await readAsFile(fs, path)))
    },

    loadPicture,
  }
}
