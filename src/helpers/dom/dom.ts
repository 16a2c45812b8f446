/** DOM helpers for project pages: `new DomFn()`, then call its members. */
export class DomFn {
  /** "#…" gives the first match or null; any other selector a static list of every match. */
  $(selector: string): Element | null | NodeListOf<Element> {
    if (selector.charAt(0) === '#') return document.querySelector(selector)
    return document.querySelectorAll(selector)
  }

  /** The match when `name` stands in the class text as a whole name, else null. */
  hasClass(ele: Element, name: string): RegExpMatchArray | null {
    return (ele.getAttribute('class') || '').match(this.classPattern(name))
  }

  addClass(ele: Element, name: string): void {
    if (!this.hasClass(ele, name)) ele.setAttribute('class', `${ele.getAttribute('class') || ''} ${name}`)
  }

  /** Drops the first occurrence and the white space on either side; one space stays only between two names. */
  removeClass(ele: Element, name: string): void {
    const text = ele.getAttribute('class') || ''
    const m = this.classPattern(name).exec(text)
    if (!m) return
    const before = text.slice(0, m.index)
    const after = text.slice(m.index + m[0].length)
    ele.setAttribute('class', before + (/\S/.test(before) && /\S/.test(after) ? ' ' : '') + after)
  }

  replaceClass(ele: Element, newName: string, oldName: string): void {
    this.removeClass(ele, oldName)
    this.addClass(ele, newName)
  }

  /** The other element children of the parent, in document order. */
  siblings(ele: Element): Element[] {
    const parent = ele.parentNode as ParentNode | null
    if (!parent) throw new TypeError('siblings: the element has no parent')
    return Array.prototype.filter.call(parent.children, (child: Element) => child !== ele) as Element[]
  }

  /** Computed value of a style property, camel-case or hyphenated; undefined for a name that is none. */
  getByStyle(obj: Element, name: string): string | undefined {
    const value = (getComputedStyle(obj) as unknown as Record<string, unknown>)[name]
    return typeof value === 'string' ? value : undefined
  }

  // The name is matched letter for letter, so "a.b" or "c++" are names, not patterns.
  private classPattern(name: string): RegExp {
    const literal = String(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    return new RegExp('(\\s|^)' + literal + '(\\s|$)')
  }
}
