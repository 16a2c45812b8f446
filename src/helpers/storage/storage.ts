/** Cookie and web-storage helpers for project pages: `new StorageFn()`, then call its members. */
export class StorageFn {
  ls: Storage
  ss: Storage

  constructor() {
    this.ls = window.localStorage
    this.ss = window.sessionStorage
  }

  /**
   * Writes `name=value` (or one cookie per key of a record given first) with an
   * expiry `day` days from now; without a number of days the cookie lasts for the session.
   */
  setCookie(name: string | Record<string, unknown>, value?: unknown, day?: number): void {
    const pairs: [string, string][] = []
    if (Object.prototype.toString.call(name) === '[object Object]') {
      const record = name as Record<string, unknown>
      for (const key in record) pairs.push([key, String(record[key])])
    } else {
      pairs.push([String(name), String(value)])
    }
    // Written as they are, so a ";" or a line break would end the pair and start
    // attributes of the caller's text; such a cookie is refused before any is written.
    for (const [key, val] of pairs) {
      if (/[;\u0000-\u001f\u007f]|=/.test(key) || /[;\u0000-\u001f\u007f]/.test(val)) {
        throw new TypeError(`setCookie: "${key}" cannot be written as a cookie (no ";" or control characters, no "=" in the name)`)
      }
    }
    let expires = ''
    if (typeof day === 'number') {
      const at = new Date()
      at.setDate(at.getDate() + day)
      if (!isNaN(at.getTime())) expires = `;expires=${at.toUTCString()}`
    }
    for (const [key, val] of pairs) document.cookie = `${key}=${val}${expires}`
  }

  /** The value text of the first cookie of that name, undecoded, or "". */
  getCookie(name: string): string {
    const list = document.cookie.split('; ')
    for (const pair of list) {
      const eq = pair.indexOf('=')
      const key = eq === -1 ? pair : pair.slice(0, eq)
      if (key === name) return eq === -1 ? '' : pair.slice(eq + 1)
    }
    return ''
  }

  removeCookie(name: string): void {
    this.setCookie(name, 1, -1)
  }

  setLocal(key: string | Record<string, unknown>, val?: unknown): void {
    this.put(this.ls, key, val)
  }

  getLocal(key: string): unknown {
    return this.read(this.ls, key)
  }

  removeLocal(key: string): void {
    this.ls.removeItem(key)
  }

  clearLocal(): void {
    this.ls.clear()
  }

  setSession(key: string | Record<string, unknown>, val?: unknown): void {
    this.put(this.ss, key, val)
  }

  getSession(key: string): unknown {
    return this.read(this.ss, key)
  }

  removeSession(key: string): void {
    this.ss.removeItem(key)
  }

  clearSession(): void {
    this.ss.clear()
  }

  /** JSON text under the key, or each key of a record under its own name; no JSON text stores "undefined". */
  private put(store: Storage, key: string | Record<string, unknown>, val: unknown): void {
    if (Object.prototype.toString.call(key) === '[object Object]') {
      const record = key as Record<string, unknown>
      for (const k in record) store.setItem(k, String(JSON.stringify(record[k])))
    } else {
      store.setItem(key as string, String(JSON.stringify(val)))
    }
  }

  /** Null for a false key or one never written; text that is no JSON throws the parser's error. */
  private read(store: Storage, key: string): unknown {
    if (!key) return null
    return JSON.parse(store.getItem(key) as string)
  }
}
