/**
 * Whether the bytes are a GIF with more than one frame. Walks the blocks as
 * the format lays them out (a frame's data may hold any byte, so counting
 * image separators would be wrong); a file cut short counts what it holds.
 */
export function isAnimatedGif(bytes: Uint8Array): boolean {
  const header = String.fromCharCode(...bytes.subarray(0, 6))
  if (header !== 'GIF87a' && header !== 'GIF89a') return false
  const colourTable = (flags: number) => (flags & 0x80 ? 3 << ((flags & 0x07) + 1) : 0)
  let at = 13 + (bytes.length > 10 ? colourTable(bytes[10]) : 0)
  /** Skips a run of data sub-blocks, ended by an empty one. */
  const skipSubBlocks = () => {
    while (at < bytes.length && bytes[at] !== 0) at += bytes[at] + 1
    at++
  }
  let frames = 0
  while (at < bytes.length) {
    const block = bytes[at]
    if (block === 0x2c) {
      if (++frames > 1) return true
      if (at + 10 > bytes.length) return false
      at += 10 + colourTable(bytes[at + 9])
      at++ // the LZW minimum code size
      skipSubBlocks()
    } else if (block === 0x21) {
      at += 2
      skipSubBlocks()
    } else {
      // The trailer, or bytes that are no block.
      return false
    }
  }
  return false
}
