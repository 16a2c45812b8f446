/**
 * Words of the document around the cursor for live completion, scored by
 * how near they stand. The component's own word list splits the whole
 * document at every keystroke, which costs tens of milliseconds in a
 * 30,000-line file; only the lines around the cursor are read here.
 */
const SPLIT = /[^a-zA-Z_0-9$\-\u00C0-\u1FFF\u2C00-\uD7FF\w]+/

/** Lines read on each side of the cursor's line. */
export const NEARBY_ROWS = 250

export interface LineSource {
  getLength(): number
  getLines(first: number, last: number): string[]
}

/** Every word near the position (the one being typed aside) with its score: higher is nearer. */
export function nearbyWordScores(doc: LineSource, row: number, column: number, rows = NEARBY_ROWS): Map<string, number> {
  const first = Math.max(0, row - rows)
  const last = Math.min(doc.getLength() - 1, row + rows)
  const lines = doc.getLines(first, last)
  const at = row - first
  const current = lines[at] ?? ''
  const before = [...lines.slice(0, at), current.slice(0, column)].join('\n')
  const after = [current.slice(column), ...lines.slice(at + 1)].join('\n')
  const words = (before + after).split(SPLIT)
  const prefixAt = before.split(SPLIT).length - 1
  const typed = words[prefixAt]
  const scores = new Map<string, number>()
  words.forEach((word, i) => {
    if (!word || word === typed) return
    const score = words.length - Math.abs(prefixAt - i)
    if (score > (scores.get(word) ?? -Infinity)) scores.set(word, score)
  })
  return scores
}
