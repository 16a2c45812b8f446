/**
 * The editing component keeps a document as lines and joins them all with
 * one line ending, the first line's. A file whose lines end in different
 * ways would change on every save, edited or not. Here the text to store is
 * rebuilt from the component's lines: a line that is still the file's own
 * keeps its own ending, and only a line the user edited or added takes the
 * ending most of the file uses.
 */
const NEWLINE = /\r\n|\r|\n/

/** Beyond this many differing lines the exact line diff would cost too much; a quicker match takes over. */
const MAX_EDIT_DISTANCE = 500

/** The line ending most lines of `text` end with; "\n" for a text of one line. */
export function mainLineEnding(text: string): string {
  const counts = new Map<string, number>()
  for (const m of text.matchAll(/\r\n|\r|\n/g)) counts.set(m[0], (counts.get(m[0]) ?? 0) + 1)
  let main = '\n'
  let most = 0
  // Map order is the order of first appearance, so a tie goes to the ending seen first.
  for (const [ending, n] of counts) if (n > most) [main, most] = [ending, n]
  return main
}

/** The text to store for the component's text `edited` when the file held `original`. */
export function keepLineEndings(original: string, edited: string): string {
  const parts = original.split(/(\r\n|\r|\n)/)
  const lines: string[] = []
  const endings: string[] = []
  for (let i = 0; i < parts.length; i += 2) {
    lines.push(parts[i])
    if (i + 1 < parts.length) endings.push(parts[i + 1])
  }
  const main = mainLineEnding(original)
  if (endings.every((e) => e === main)) {
    // One ending throughout: every line, old or new, takes it.
    if (main === '\n' && !edited.includes('\r')) return edited
    return edited.split(NEWLINE).join(main)
  }
  const next = edited.split(NEWLINE)
  const from = matchLines(lines, next)
  let out = ''
  for (let j = 0; j < next.length; j++) {
    out += next[j]
    if (j === next.length - 1) break
    const i = from[j]
    out += i >= 0 && i < endings.length ? endings[i] : main
  }
  return out
}

/**
 * For each line of `b`, the index of the line of `a` it is kept from, or -1
 * when it is new: a common subsequence of the two, the longest one unless the
 * texts differ in very many lines.
 */
export function matchLines(a: readonly string[], b: readonly string[]): Int32Array {
  const from = new Int32Array(b.length).fill(-1)
  let start = 0
  while (start < a.length && start < b.length && a[start] === b[start]) {
    from[start] = start
    start++
  }
  let endA = a.length
  let endB = b.length
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--
    endB--
    from[endB] = endA
  }
  if (start === endA || start === endB) return from
  // Lines as numbers: the diff then compares integers only.
  const ids = new Map<string, number>()
  const id = (line: string) => {
    let n = ids.get(line)
    if (n === undefined) ids.set(line, (n = ids.size))
    return n
  }
  const x = Int32Array.from(a.slice(start, endA), id)
  const y = Int32Array.from(b.slice(start, endB), id)
  const pairs = shortestEdit(x, y, MAX_EDIT_DISTANCE) ?? greedyMatch(x, y)
  for (let k = 0; k < pairs.length; k += 2) from[start + pairs[k + 1]] = start + pairs[k]
  return from
}

/**
 * Myers' diff: the matched pairs (index in x, index in y, flattened) of a
 * shortest edit script, or null when it needs more than `limit` edits.
 */
function shortestEdit(x: Int32Array, y: Int32Array, limit: number): number[] | null {
  const n = x.length
  const m = y.length
  const max = Math.min(n + m, limit)
  const offset = max + 1
  const v = new Int32Array(2 * max + 3)
  const trace: Int32Array[] = []
  for (let d = 0; d <= max; d++) {
    trace.push(v.slice(offset - d - 1, offset + d + 2))
    for (let k = -d; k <= d; k += 2) {
      let i = k === -d || (k !== d && v[offset + k - 1] < v[offset + k + 1]) ? v[offset + k + 1] : v[offset + k - 1] + 1
      let j = i - k
      while (i < n && j < m && x[i] === y[j]) {
        i++
        j++
      }
      v[offset + k] = i
      if (i >= n && j >= m) return backtrack(trace, x.length, y.length, d)
    }
  }
  return null
}

/** Walks the saved frontiers back from the end, collecting the diagonal steps. */
function backtrack(trace: Int32Array[], n: number, m: number, depth: number): number[] {
  const pairs: number[] = []
  let i = n
  let j = m
  for (let d = depth; d >= 0; d--) {
    // trace[d] holds v[-d-1 .. d+1] as it was when step d began.
    const at = (k: number) => trace[d][k + d + 1]
    const k = i - j
    const prevK = k === -d || (k !== d && at(k - 1) < at(k + 1)) ? k + 1 : k - 1
    const prevI = at(prevK)
    const prevJ = prevI - prevK
    while (i > prevI && j > prevJ) {
      i--
      j--
      pairs.push(i, j)
    }
    i = prevI
    j = prevJ
  }
  return pairs
}

/** In order, each line of y takes the first equal line of x after the last one taken. */
function greedyMatch(x: Int32Array, y: Int32Array): number[] {
  const positions = new Map<number, number[]>()
  for (let i = x.length - 1; i >= 0; i--) {
    const list = positions.get(x[i])
    if (list) list.push(i)
    else positions.set(x[i], [i])
  }
  const pairs: number[] = []
  let last = -1
  for (let j = 0; j < y.length; j++) {
    const list = positions.get(y[j])
    if (!list) continue
    while (list.length && list[list.length - 1] <= last) list.pop()
    if (!list.length) continue
    last = list.pop() as number
    pairs.push(last, j)
  }
  return pairs
}
