/**
 * What a `Range` header asks of a file of `size` bytes, as a static server
 * reads it: one range of bytes gives that part, so media can seek. Several
 * ranges give the whole file (a multipart answer is of no use to the
 * players that ask), as does a unit other than bytes, which a server
 * ignores. A bytes range that is malformed or starts past the end cannot
 * be given.
 */
export type ByteRange = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' }

const SPEC = /^(\d*)-(\d*)$/

export function byteRange(header: string | null, size: number): ByteRange {
  if (header === null) return { kind: 'whole' }
  const eq = header.indexOf('=')
  if (eq < 0) return { kind: 'unsatisfiable' }
  if (header.slice(0, eq).trim().toLowerCase() !== 'bytes') return { kind: 'whole' }
  const specs = header
    .slice(eq + 1)
    .split(',')
    .map((s) => s.trim().match(SPEC))
  const parts: { start: number; end: number }[] = []
  for (const m of specs) {
    if (!m || (m[1] === '' && m[2] === '')) return { kind: 'unsatisfiable' }
    if (m[1] === '') {
      // "-4": the last four bytes.
      const suffix = Number(m[2])
      if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' }
      parts.push({ start: Math.max(0, size - suffix), end: size - 1 })
      continue
    }
    const start = Number(m[1])
    const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
    if (m[2] !== '' && Number(m[2]) < start) return { kind: 'unsatisfiable' }
    if (start >= size) return { kind: 'unsatisfiable' }
    parts.push({ start, end })
  }
  if (parts.length !== 1) return { kind: 'whole' }
  return { kind: 'part', ...parts[0] }
}
