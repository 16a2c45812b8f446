/** Text helpers for project pages: `new StringFn()`, then call its members. */
export class StringFn {
  /** 1 (default) every white space, 2 both ends, 3 the start, 4 the end; any other type changes nothing. */
  trim(str: string, type?: number): string {
    if (type === undefined || type === 0) type = 1
    switch (type) {
      case 1:
        return str.replace(/\s+/g, '')
      case 2:
        return str.replace(/^\s+|\s+$/g, '')
      case 3:
        return str.replace(/^\s+/, '')
      case 4:
        return str.replace(/\s+$/, '')
      default:
        return str
    }
  }

  /**
   * 1 Capitalise each word, 2 the reverse, 3 swap a–z up and everything else down,
   * 4 (default) all upper, 5 all lower; a word is a run of [A-Za-z0-9_].
   */
  changeCase(str: string, type?: number): string {
    if (type === undefined || type === 0) type = 4
    switch (type) {
      case 1:
        return str.replace(/\w+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
      case 2:
        return str.replace(/\w+/g, (w) => w.charAt(0).toLowerCase() + w.slice(1).toUpperCase())
      case 3:
        // By code point, so letters outside the Basic Multilingual Plane change too.
        return Array.from(str, (c) => (/[a-z]/.test(c) ? c.toUpperCase() : c.toLowerCase())).join('')
      case 4:
        return str.toUpperCase()
      case 5:
        return str.toLowerCase()
      default:
        return str
    }
  }

  /** 0 below six characters, else one point each for a digit, a–z, A–Z and one of . - _ */
  checkPwd(str: string): number {
    if (str.length < 6) return 0
    let level = 0
    if (/[0-9]/.test(str)) level++
    if (/[a-z]/.test(str)) level++
    if (/[A-Z]/.test(str)) level++
    if (/[._-]/.test(str)) level++
    return level
  }

  /** Escapes & < > (ampersands first) and turns only the first space into &nbsp;. */
  filterTag(str: string): string {
    return str.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(' ', '&nbsp;')
  }
}
