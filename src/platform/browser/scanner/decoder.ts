import type { ScanOptions } from '../../types'

export interface Decoded {
  text: string
  format: string
}

/** Looks for a code in the video's current frame. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<Decoded | null>

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

const twoD = ['qr_code', 'data_matrix', 'aztec', 'pdf417']
const oneD = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf']

/** The formats wanted: every kind unless the options narrow it. */
function wantedFormats(options: ScanOptions): string[] {
  const kinds = options.scanType?.length ? options.scanType : ['qrCode', 'barCode']
  return [...(kinds.includes('qrCode') ? twoD : []), ...(kinds.includes('barCode') ? oneD : [])]
}

async function nativeDecoder(formats: string[]): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const supported = await Detector.getSupportedFormats()
    const usable = formats.filter((f) => supported.includes(f))
    if (!usable.length) return null
    const detector = new Detector({ formats: usable })
    return async (video) => {
      const [first] = await detector.detect(video)
      return first ? { text: first.rawValue, format: first.format.toUpperCase() } : null
    }
  } catch {
    return null
  }
}

/** ZXing over a canvas copy of the frame, for browsers without a barcode detector. */
async function zxingDecoder(formats: string[]): Promise<FrameDecoder> {
  const wantsQr = formats.includes('qr_code')
  const [{ MultiFormatReader, BinaryBitmap, HybridBinarizer, DecodeHintType, BarcodeFormat }, { HTMLCanvasElementLuminanceSource }, qr, jsQR] =
    await Promise.all([import('@zxing/library'), import('@zxing/browser'), import('../../qr/read'), wantsQr ? import('jsqr').then((m) => m.default) : null])
  const byName = BarcodeFormat as unknown as Record<string, number>
  const reader = new MultiFormatReader()
  const hints = new Map()
  hints.set(
    DecodeHintType.POSSIBLE_FORMATS,
    formats.map((f) => byName[f.toUpperCase()]).filter((f) => f !== undefined),
  )
  hints.set(DecodeHintType.TRY_HARDER, true)
  reader.setHints(hints)
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    if (!ctx || !video.videoWidth) return null
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    ctx.drawImage(video, 0, 0)
    try {
      const result = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(new HTMLCanvasElementLuminanceSource(canvas))))
      const format = result.getBarcodeFormat()
      // QR text in the code's own character set, as the picture decoder reads it.
      return { text: format === BarcodeFormat.QR_CODE ? qr.zxingText(result) : result.getText(), format: BarcodeFormat[format] }
    } catch {
      // ZXing misses some crisp QR codes that jsQR reads (and the other way round).
      const found = jsQR?.(ctx.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height, { inversionAttempts: 'dontInvert' })
      const text = found && qr.jsQrText(found)
      // No code in this frame, or one seen but not read: try the next frame.
      return text !== null && text !== undefined ? { text, format: 'QR_CODE' } : null
    }
  }
}

/** The browser's BarcodeDetector where it reads the formats, otherwise ZXing. */
export async function createFrameDecoder(options: ScanOptions): Promise<FrameDecoder> {
  const formats = wantedFormats(options)
  return (await nativeDecoder(formats)) ?? zxingDecoder(formats)
}
