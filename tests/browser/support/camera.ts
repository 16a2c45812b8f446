import { readFileSync, writeFileSync } from 'node:fs'
import zxing from '@zxing/library'
import { PNG } from 'pngjs'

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
  writeVideo(path, width, height, n * scale, n * scale, (x, y) => matrix.get(Math.floor(x / scale), Math.floor(y / scale)))
}

/** The same for a grey PNG of a code, each pixel shown as a square of `scale`. */
export function writePngVideo(path: string, png: string, scale = 2, width = 640, height = 480): void {
  const picture = PNG.sync.read(readFileSync(png))
  const side = Math.max(picture.width, picture.height) * scale
  writeVideo(path, width, height, side, side, (x, y) => {
    const [px, py] = [Math.floor(x / scale), Math.floor(y / scale)]
    return px < picture.width && py < picture.height && picture.data[(py * picture.width + px) * 4] < 128
  })
}

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''))
const G = R.map((c) => [...c].reverse().join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/** The same for an EAN-13 bar code of the 13 digits given (their check digit included). */
export function writeEan13Video(path: string, digits: string, width = 640, height = 480): void {
  const d = [...digits].map(Number)
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'L' ? L[n] : G[n])).join('')
  const right = d.slice(7).map((n) => R[n]).join('')
  const modules = '0'.repeat(10) + '101' + left + '01010' + right + '101' + '0'.repeat(10)
  const scale = Math.floor((width * 0.8) / modules.length)
  writeVideo(path, width, height, modules.length * scale, Math.floor(height * 0.5), (x) => modules[Math.floor(x / scale)] === '1')
}

/** A light frame with a `w` by `h` picture in its middle, dark where `dark` says. */
function writeVideo(path: string, width: number, height: number, w: number, h: number, dark: (x: number, y: number) => boolean): void {
  const left = Math.floor((width - w) / 2)
  const top = Math.floor((height - h) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) if (dark(x, y)) luma[(top + y) * width + left + x] = 16
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]))
}
