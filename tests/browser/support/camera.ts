import { writeFileSync } from 'node:fs'
import zxing from '@zxing/library'

// Loaded from Node, where the package is CommonJS.
const { BarcodeFormat, QRCodeWriter } = zxing

/**
 * Writes a one-frame Y4M video of a QR code for Chromium's fake camera
 * (--use-file-for-fake-video-capture); the browser loops it.
 */
export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map())
  const n = matrix.getWidth()
  const scale = Math.floor((Math.min(width, height) * 0.8) / n)
  const left = Math.floor((width - n * scale) / 2)
  const top = Math.floor((height - n * scale) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < n * scale; y++) {
    for (let x = 0; x < n * scale; x++) {
      if (matrix.get(Math.floor(x / scale), Math.floor(y / scale))) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]))
}
