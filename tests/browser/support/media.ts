/** Silence as a WAV file, 8 kHz, 8 bits, one channel: the bytes of a tiny sound the browser can play. */
export function silentWav(samples: number): number[] {
  const buf = new DataView(new ArrayBuffer(44 + samples))
  const text = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  buf.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  buf.setUint32(16, 16, true)
  buf.setUint16(20, 1, true)
  buf.setUint16(22, 1, true)
  buf.setUint32(24, 8000, true)
  buf.setUint32(28, 8000, true)
  buf.setUint16(32, 1, true)
  buf.setUint16(34, 8, true)
  text(36, 'data')
  buf.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++) buf.setUint8(44 + i, 128)
  return [...new Uint8Array(buf.buffer)]
}
