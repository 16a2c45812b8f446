/** Frequently used odds and ends for project pages: `new OtherFn()`, then call its members. */
export class OtherFn {
  /**
   * Deep copy that keeps cycles and shared parts, class prototypes, dates and
   * patterns (flags g, i, m and the last-match position). Functions and other
   * non-objects are kept as they are.
   */
  deepClone<T>(obj: T): T {
    const copies = new WeakMap<object, object>()
    const copy = (src: unknown): unknown => {
      if (src === null || typeof src !== 'object') return src
      const known = copies.get(src)
      if (known) return known
      const tag = Object.prototype.toString.call(src).slice(8, -1)
      let out: Record<string, unknown>
      if (tag === 'Array') {
        out = [] as unknown as Record<string, unknown>
      } else if (tag === 'RegExp') {
        const re = src as RegExp
        const pattern = new RegExp(re.source, (re.global ? 'g' : '') + (re.ignoreCase ? 'i' : '') + (re.multiline ? 'm' : ''))
        if (re.lastIndex) pattern.lastIndex = re.lastIndex
        out = pattern as unknown as Record<string, unknown>
      } else if (tag === 'Date') {
        out = new Date((src as Date).getTime()) as unknown as Record<string, unknown>
      } else {
        out = Object.create(Object.getPrototypeOf(src))
      }
      copies.set(src, out)
      const from = src as Record<string, unknown>
      for (const key in from) {
        OtherFn.putOwn(out, key, copy(from[key]))
      }
      return out
    }
    return copy(obj) as T
  }

  /** Runs `fn` after `delay` ms without calls (trailing), or at the first call of a burst (`immediate`). */
  debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay: number, immediate?: boolean): (...args: A) => void {
    let timer: ReturnType<typeof setTimeout> | null = null
    return function (this: unknown, ...args: A) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      const self = this
      const pending = timer !== null
      if (timer !== null) clearTimeout(timer)
      if (immediate) {
        timer = setTimeout(() => {
          timer = null
        }, delay)
        if (!pending) fn.apply(self, args)
      } else {
        timer = setTimeout(() => {
          timer = null
          fn.apply(self, args)
        }, delay)
      }
    }
  }

  /** Runs `func` at most once per `delay` ms, counted from the wrapper's creation; other calls are dropped. */
  throttle<A extends unknown[]>(func: (...args: A) => unknown, delay: number): (...args: A) => void {
    let last = Date.now()
    return function (this: unknown, ...args: A) {
      if (Date.now() - last >= delay) {
        func.apply(this, args)
        last = Date.now()
      }
    }
  }

  /** Elements as circles (radius half the width, from their offsets); touching circles do not collide. */
  circleImpact(circle1: HTMLElement, circle2: HTMLElement): boolean {
    const r1 = circle1.offsetWidth / 2
    const r2 = circle2.offsetWidth / 2
    const dx = circle1.offsetLeft + r1 - (circle2.offsetLeft + r2)
    const dy = circle1.offsetTop + r1 - (circle2.offsetTop + r2)
    return Math.sqrt(dx * dx + dy * dy) < r1 + r2
  }

  /** Elements as their layout boxes; touching edges count as a collision. */
  rectImpact(rect1: HTMLElement, rect2: HTMLElement): boolean {
    const a = { left: rect1.offsetLeft, top: rect1.offsetTop, right: rect1.offsetLeft + rect1.offsetWidth, bottom: rect1.offsetTop + rect1.offsetHeight }
    const b = { left: rect2.offsetLeft, top: rect2.offsetTop, right: rect2.offsetLeft + rect2.offsetWidth, bottom: rect2.offsetTop + rect2.offsetHeight }
    return !(a.bottom < b.top || a.left > b.right || a.top > b.bottom || a.right < b.left)
  }

  /**
   * Re-encodes an image file as JPEG through a canvas. `obj.width` / `obj.height`
   * (a width alone keeps the aspect ratio), `obj.quality` in (0, 1], default 0.7;
   * `cb` gets the new and the source data URLs, or both as blobs when `obj.blob`.
   */
  photoCompress(
    file: Blob,
    obj: { width?: number; height?: number; quality?: number; blob?: boolean },
    cb?: (result: string | Blob, source: string | Blob) => void,
  ): void {
    const toBlob = (dataUrl: string): Blob => {
      const comma = dataUrl.indexOf(',')
      const type = /^data:([^;,]*)/.exec(dataUrl)
      const binary = atob(dataUrl.slice(comma + 1))
      const bytes = new Uint8Array(binary.length)
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
      return new Blob([bytes], { type: type ? type[1] : '' })
    }
    const reader = new FileReader()
    reader.onload = () => {
      const source = reader.result as string
      const img = new Image()
      img.onload = () => {
        const w = img.naturalWidth
        const h = img.naturalHeight
        const width = obj.width || w
        const height = obj.height || width / (w / h)
        const quality = obj.quality && obj.quality > 0 && obj.quality <= 1 ? obj.quality : 0.7
        const canvas = document.createElement('canvas')
        canvas.width = Math.floor(width)
        canvas.height = Math.floor(height)
        const ctx = canvas.getContext('2d')
        if (!ctx) return
        ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
        const result = canvas.toDataURL('image/jpeg', quality)
        if (!cb) return
        if (obj.blob) cb(toBlob(result), toBlob(source))
        else cb(result, source)
      }
      img.src = source
    }
    reader.readAsDataURL(file)
  }

  /** The value of `name` in the page's own query, or null; the first occurrence wins. */
  getUrlParams(name: string): string | null {
    // Each key and value is decoded on its own, so one malformed escape stays
    // as written without leaving the rest of the query undecoded. Escapes of
    // reserved characters ("%26" and the like) stay, as with the whole query.
    const decode = (text: string): string => {
      try {
        return decodeURI(text)
      } catch {
        return text
      }
    }
    const wanted = String(name)
    for (const piece of window.location.search.slice(1).split('&')) {
      const eq = piece.indexOf('=')
      if (eq !== -1 && decode(piece.slice(0, eq)) === wanted) return decode(piece.slice(eq + 1))
    }
    return null
  }

  /** Every `key=value` of the query of `url` (default: the page's address), values decoded. */
  getUrlAllParams(url?: string): Record<string, string> {
    const address = url || window.location.href
    const q = address.indexOf('?')
    const query = q === -1 ? address : address.slice(q + 1)
    const params: Record<string, string> = {}
    for (const piece of query.split('&')) {
      const eq = piece.indexOf('=')
      if (eq === -1) continue
      let value = piece.slice(eq + 1)
      try {
        value = decodeURIComponent(value)
      } catch {
        // A malformed escape is kept as written rather than losing every parameter.
      }
      OtherFn.putOwn(params, piece.slice(0, eq), value)
    }
    return params
  }

  /** `url` without the parameter `name`: delParamsUrl("/list?a=1&b=2", "b") → "/list?a=1". */
  delParamsUrl(url: string, name: string): string {
    const q = url.indexOf('?')
    if (q === -1) return url
    const base = url.slice(0, q)
    const query = url.slice(q + 1).split('?')[0]
    if (query.indexOf(name) === -1) return url
    const params: Record<string, string | undefined> = {}
    for (const piece of query.split('&')) {
      const eq = piece.indexOf('=')
      const key = eq === -1 ? piece : piece.slice(0, eq)
      const value = eq === -1 ? undefined : piece.slice(eq + 1)
      OtherFn.putOwn(params, key, value)
    }
    delete params[name]
    const pairs: string[] = []
    for (const key in params) if (params[key] !== undefined) pairs.push(`${key}=${params[key]}`)
    return `${base}?${pairs.join('&')}`
  }

  /** "#" and six lower-case hexadecimal digits. */
  getRandomColor(): string {
    return '#' + Math.floor(Math.random() * 0x1000000).toString(16).padStart(6, '0')
  }

  /** Calls back once every image of `arr` has loaded; a failed image means no call. */
  imgLoadAll(arr: string[], callback?: () => void): void {
    let loaded = 0
    for (let i = 0; i < arr.length; i++) {
      const img = new Image()
      img.onload = () => {
        loaded++
        if (loaded === arr.length && callback) callback()
      }
      img.src = arr[i]
    }
  }

  /** Calls back with the load event once the audio's metadata (its duration) is known. */
  loadAudio(src: string, callback?: (this: HTMLAudioElement, event: Event) => void): void {
    const audio = new Audio(src)
    if (callback) audio.addEventListener('loadedmetadata', callback)
  }

  /** The node's markup; the node leaves the place where it stood. */
  domToStirng(htmlDOM: Node): string {
    const box = document.createElement('div')
    box.appendChild(htmlDOM)
    return box.innerHTML
  }

  /** The first element of the markup, or null; parsed inertly, so nothing runs or loads until it is put in the page. */
  stringToDom(htmlString: string): Element | null {
    const template = document.createElement('template')
    template.innerHTML = htmlString
    return template.content.firstElementChild
  }

  /** Puts `val` in place of the selection, caret after it; a field without a selection gets it appended. */
  insertAtCursor(dom: HTMLInputElement | HTMLTextAreaElement, val: string): void {
    const start = dom.selectionStart
    if (typeof start === 'number') {
      const end = typeof dom.selectionEnd === 'number' ? dom.selectionEnd : start
      const top = dom.scrollTop
      dom.value = dom.value.substring(0, start) + val + dom.value.substring(end)
      if (top > 0) dom.scrollTop = top
      dom.focus()
      dom.selectionStart = start + val.length
      dom.selectionEnd = start + val.length
    } else {
      dom.value += val
      dom.focus()
    }
  }

  /** Inserts `val` at the caret, then puts the caret `posLen` (default: the length of `val`) past the old caret. */
  setCursorPosition(dom: HTMLInputElement | HTMLTextAreaElement, val: string, posLen?: number): void {
    const start = dom.selectionStart || 0
    this.insertAtCursor(dom, val)
    dom.focus()
    // Fields such as email or number have no caret to place.
    if (typeof dom.selectionStart !== 'number') return
    const pos = Math.min(start + (posLen || val.length), dom.value.length)
    dom.setSelectionRange(pos, pos)
  }

  /**
   * A plain writable, enumerable own property, defined rather than assigned: a key "__proto__"
   * stays data and no inherited setter runs. Static, so callers still work apart from an instance.
   */
  private static putOwn(target: object, key: string, value: unknown): void {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
  }
}
