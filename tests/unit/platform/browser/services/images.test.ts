/*
 * Checks how a picture's size is fitted to the longest allowed side, and which data URLs are read
 * as pictures.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SIDE, bytesOfDataUrl, scaledSize } from '../../../../../src/platform/browser/services/images'

describe('compressed picture size', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [10000, 10, 1920, 2],
    [100000, 1, 1920, 1],
  ])('%d × %d is drawn at %d × %d', (w, h, ew, eh) => {
    expect(MAX_SIDE).toBe(1920)
    // 4000 × 3000 shrinks by 0.48 to 1920 × 1440. For 10000 × 10 the short side is 1.92, rounded
    // to 2; for 100000 × 1 it would round to 0 but is held at 1. Smaller pictures are not
    // enlarged.
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh })
  })
})

describe('PNG data URL', () => {
  it('gives the bytes and type of a Base64 picture', () => {
    const bytes = [137, 80, 78, 71, 13, 10, 26, 10, 0, 255]
    const url = 'data:image/png;base64,' + Buffer.from(bytes).toString('base64')
    expect(bytesOfDataUrl(url)).toEqual({ type: 'image/png', bytes: new Uint8Array(bytes) })
  })

  // A wrong type, a missing Base64 marker, an empty payload and broken Base64 all give null, not
  // an exception.
  it.each([['data:text/plain;base64,aGk='], ['data:image/png,plain'], ['data:image/png;base64,'], ['data:image/png;base64,@@@'], ['https://example.com/a.png'], ['']])(
    '%j is no picture',
    (url) => {
      expect(bytesOfDataUrl(url)).toBeNull()
    },
  )
})
