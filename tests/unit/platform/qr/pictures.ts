import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import type { RgbaImage } from '../../../../src/platform/qr/read'

// The renderer the maker's canvas uses, so the modules land on the same pixels.
const { getImageWidth, qrToImageData } = createRequire(import.meta.url)('qrcode/lib/renderer/utils.js') as {
  getImageWidth(size: number, options: object): number
  qrToImageData(data: Uint8ClampedArray, qr: QRCode.QRCode, options: object): void
}

export function readPng(path: string): RgbaImage {
  const png = PNG.sync.read(readFileSync(path))
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height }
}

/** Bilinear resampling with pixel centres aligned, as a canvas draws a picture scaled with smoothing on. */
function drawScaled(src: RgbaImage, dst: RgbaImage, left: number, top: number, width: number, height: number, smooth: boolean) {
  const sx = src.width / width
  const sy = src.height / height
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = ((top + y) * dst.width + left + x) * 4
      if (!smooth) {
        const i = (Math.floor(y * sy) * src.width + Math.floor(x * sx)) * 4
        for (let c = 0; c < 4; c++) dst.data[o + c] = src.data[i + c]
        continue
      }
      const fy = Math.min(src.height - 1, Math.max(0, (y + 0.5) * sy - 0.5))
      const fx = Math.min(src.width - 1, Math.max(0, (x + 0.5) * sx - 0.5))
      const [x0, y0] = [Math.floor(fx), Math.floor(fy)]
      const [x1, y1] = [Math.min(src.width - 1, x0 + 1), Math.min(src.height - 1, y0 + 1)]
      const [wx, wy] = [fx - x0, fy - y0]
      const at = (xx: number, yy: number, c: number) => src.data[(yy * src.width + xx) * 4 + c]
      for (let c = 0; c < 4; c++)
        dst.data[o + c] = (at(x0, y0, c) * (1 - wx) + at(x1, y0, c) * wx) * (1 - wy) + (at(x0, y1, c) * (1 - wx) + at(x1, y1, c) * wx) * wy
    }
}

/**
 * The picture the maker saves for a text: the code drawn without quiet zone
 * over 240 px at level H, then scaled into the 208 px square inside a white
 * 240 px picture.
 */
export function makerPicture(text: string): RgbaImage & { modules: number } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const opts = { margin: 0, width: 240, scale: 4, color: { dark: { r: 0, g: 0, b: 0, a: 255 }, light: { r: 255, g: 255, b: 255, a: 255 } } }
  const side = getImageWidth(qr.modules.size, opts)
  const bare = { data: new Uint8ClampedArray(side * side * 4), width: side, height: side }
  qrToImageData(bare.data, qr, opts)
  let surface = bare
  if (side !== 240) {
    // The generator stretches a code the renderer drew a pixel short back to its full size.
    surface = { data: new Uint8ClampedArray(240 * 240 * 4), width: 240, height: 240 }
    drawScaled(bare, surface, 0, 0, 240, 240, false)
  }
  const saved = { data: new Uint8ClampedArray(240 * 240 * 4).fill(255), width: 240, height: 240 }
  drawScaled(surface, saved, 16, 16, 208, 208, true)
  return { ...saved, modules: qr.modules.size }
}
