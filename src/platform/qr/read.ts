import jsQR, { type QRCode } from 'jsqr'
import {
  BinaryBitmap,
  DecodeHintType,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  InvertedLuminanceSource,
  QRCodeDecoderErrorCorrectionLevel,
  QRCodeReader,
  QRCodeVersion,
  RGBLuminanceSource,
  ResultMetadataType,
  type LuminanceSource,
  type Result,
} from '@zxing/library'
import { parseSegments, type QrSegment } from './segments'
import { FIRST_SIDE, FULL_SIDE } from './sizes'
import { qrText } from './text'

/** A picture's pixels, RGBA row by row. */
export interface RgbaImage {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** Grey levels, one byte a pixel. */
interface GreyImage {
  data: Uint8ClampedArray
  width: number
  height: number
}

function grey({ data, width, height }: RgbaImage): GreyImage {
  const out = new Uint8ClampedArray(width * height)
  for (let i = 0, j = 0; i < out.length; i++, j += 4) {
    // Transparent pixels count as white: a dark code on a transparent picture still shows.
    const a = data[j + 3]
    const l = (data[j] * 77 + data[j + 1] * 150 + data[j + 2] * 29) >> 8
    out[i] = (l * a + 255 * (255 - a)) / 255
  }
  return { data: out, width, height }
}

/** The picture resampled to a new size: averaging when it shrinks, bilinear when it grows. */
function resize(src: GreyImage, width: number, height: number): GreyImage {
  const out = new Uint8ClampedArray(width * height)
  const sx = src.width / width
  const sy = src.height / height
  if (sx >= 1 && sy >= 1) {
    for (let y = 0; y < height; y++) {
      const y0 = Math.floor(y * sy)
      const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy))
      for (let x = 0; x < width; x++) {
        const x0 = Math.floor(x * sx)
        const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx))
        let sum = 0
        for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) sum += src.data[yy * src.width + xx]
        out[y * width + x] = sum / ((y1 - y0) * (x1 - x0))
      }
    }
  } else {
    for (let y = 0; y < height; y++) {
      const fy = Math.min(src.height - 1, Math.max(0, (y + 0.5) * sy - 0.5))
      const y0 = Math.floor(fy)
      const y1 = Math.min(src.height - 1, y0 + 1)
      const wy = fy - y0
      for (let x = 0; x < width; x++) {
        const fx = Math.min(src.width - 1, Math.max(0, (x + 0.5) * sx - 0.5))
        const x0 = Math.floor(fx)
        const x1 = Math.min(src.width - 1, x0 + 1)
        const wx = fx - x0
        const d = src.data
        const top = d[y0 * src.width + x0] * (1 - wx) + d[y0 * src.width + x1] * wx
        const bottom = d[y1 * src.width + x0] * (1 - wx) + d[y1 * src.width + x1] * wx
        out[y * width + x] = top * (1 - wy) + bottom * wy
      }
    }
  }
  return { data: out, width, height }
}

/** The picture scaled so that its longest side is `side`. */
function scaledTo(src: GreyImage, side: number): GreyImage {
  const scale = side / Math.max(src.width, src.height)
  if (Math.abs(scale - 1) < 0.01) return src
  return resize(src, Math.max(1, Math.round(src.width * scale)), Math.max(1, Math.round(src.height * scale)))
}

/** The two halves across the longer side: of two codes side by side, each then stands alone. */
function halves(src: GreyImage): GreyImage[] {
  const wide = src.width >= src.height
  const width = wide ? Math.ceil(src.width / 2) : src.width
  const height = wide ? src.height : Math.ceil(src.height / 2)
  return [0, 1].map((i) => {
    const left = wide ? i * (src.width - width) : 0
    const top = wide ? 0 : i * (src.height - height)
    const out = new Uint8ClampedArray(width * height)
    for (let y = 0; y < height; y++) out.set(src.data.subarray((top + y) * src.width + left, (top + y) * src.width + left + width), y * width)
    return { data: out, width, height }
  })
}

function rgba({ data, width, height }: GreyImage, inverted: boolean): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4)
  for (let i = 0, j = 0; i < data.length; i++, j += 4) {
    out[j] = out[j + 1] = out[j + 2] = inverted ? 255 - data[i] : data[i]
    out[j + 3] = 255
  }
  return out
}

function readWithJsQr(image: GreyImage, inverted: boolean): string | null {
  let found
  try {
    // Its own inversion fails on some pictures; an inverted copy does the same.
    found = jsQR(rgba(image, inverted), image.width, image.height, { inversionAttempts: 'dontInvert' })
  } catch {
    return null
  }
  return found && jsQrText(found)
}

/** The text of a code jsQR found; null when it read no content, which a mode it skips (Hanzi) also gives. */
export function jsQrText(found: QRCode): string | null {
  const segments = found.chunks.map((c): QrSegment => {
    if ('assignmentNumber' in c) return { kind: 'eci', value: c.assignmentNumber }
    if ('bytes' in c) return { kind: c.type === 'kanji' ? 'kanji' : 'bytes', bytes: Uint8Array.from(c.bytes) }
    return { kind: 'text', text: c.text }
  })
  return segments.length ? qrText(segments) : null
}

const zxing = new QRCodeReader()
const hints = new Map([[DecodeHintType.TRY_HARDER, true]])

/** The version of a code from the number of its data codewords at its level. */
function versionOf(dataCodewords: number, level: string): number | null {
  const ecLevel = QRCodeDecoderErrorCorrectionLevel.fromString(level)
  for (let v = 1; v <= 40; v++) {
    const version = QRCodeVersion.getVersionForNumber(v)
    if (version.getTotalCodewords() - version.getECBlocksForLevel(ecLevel).getTotalECCodewords() === dataCodewords) return v
  }
  return null
}

/** The text of a QR code ZXing read, from its data codewords. */
export function zxingText(result: Result): string {
  const raw = result.getRawBytes()
  const level = result.getResultMetadata()?.get(ResultMetadataType.ERROR_CORRECTION_LEVEL)
  const version = raw && typeof level === 'string' ? versionOf(raw.length, level) : null
  if (!raw || version === null) return result.getText()
  try {
    return qrText(parseSegments(raw, version))
  } catch {
    return result.getText()
  }
}

function readWithZxing(image: GreyImage, inverted: boolean, binarizer: 'hybrid' | 'global'): string | null {
  let source: LuminanceSource = new RGBLuminanceSource(image.data, image.width, image.height)
  if (inverted) source = new InvertedLuminanceSource(source)
  const bitmap = new BinaryBitmap(binarizer === 'hybrid' ? new HybridBinarizer(source) : new GlobalHistogramBinarizer(source))
  try {
    return zxingText(zxing.decode(bitmap, hints))
  } catch {
    // No code found, or one seen but not read.
    return null
  } finally {
    zxing.reset()
  }
}

/**
 * Enlargements of small pictures. A code of 2–3 px a module often reads only
 * enlarged, and which factor works depends on how its modules fall on the
 * pixels, so there are several.
 */
const ENLARGE = [1.25, 1.6, 2]

interface Views {
  base: GreyImage
  /** The other sizes, made when first needed. */
  others(): GreyImage[]
}

type Attempt = (views: Views) => string | null

const first = (images: GreyImage[], read: (image: GreyImage) => string | null): string | null => {
  for (const image of images) {
    const text = read(image)
    if (text !== null) return text
  }
  return null
}

/**
 * The looks at a picture, cheapest first; the later ones (other sizes,
 * another binarizer, light codes on dark, each half of a picture that may
 * hold two codes) run only when nothing was found.
 */
const ATTEMPTS: Attempt[] = [
  ({ base }) => readWithJsQr(base, false),
  ({ base }) => readWithZxing(base, false, 'hybrid'),
  ({ others }) => first(others(), (image) => readWithJsQr(image, false) ?? readWithZxing(image, false, 'hybrid')),
  ({ base }) => readWithZxing(base, false, 'global'),
  ({ base, others }) => first([base, ...others()], (image) => readWithJsQr(image, true) ?? readWithZxing(image, true, 'hybrid')),
  ({ base }) => first(halves(base), (image) => readWithJsQr(image, false) ?? readWithZxing(image, false, 'hybrid')),
]

/** The text of the QR code in a picture, or null when none is read. */
export function readQr(picture: RgbaImage): string | null {
  const full = grey(picture)
  const longest = Math.max(full.width, full.height)
  const base = longest > FIRST_SIDE ? scaledTo(full, FIRST_SIDE) : full
  let others: GreyImage[] | undefined
  const views: Views = {
    base,
    others: () =>
      (others ??=
        longest > FIRST_SIDE
          ? // Shrunk for the first look: now in full, or nearly.
            [scaledTo(full, Math.min(longest, FULL_SIDE))]
          : ENLARGE.filter((f) => longest * f <= FULL_SIDE).map((f) => scaledTo(full, Math.round(longest * f)))),
  }
  for (const attempt of ATTEMPTS) {
    const text = attempt(views)
    if (text !== null) return text
  }
  return null
}
