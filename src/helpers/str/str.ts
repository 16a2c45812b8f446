/** Kind, device and format checks for project pages: `new TypeFn()`, then call its members. */
export class TypeFn {
  isString(o: unknown): boolean {
    return TypeFn.tag(o) === 'String'
  }

  isNumber(o: unknown): boolean {
    return TypeFn.tag(o) === 'Number'
  }

  isBoolean(o: unknown): boolean {
    return TypeFn.tag(o) === 'Boolean'
  }

  isFunction(o: unknown): boolean {
    return TypeFn.tag(o) === 'Function'
  }

  isNull(o: unknown): boolean {
    return TypeFn.tag(o) === 'Null'
  }

  isUndefined(o: unknown): boolean {
    return TypeFn.tag(o) === 'Undefined'
  }

  isObj(o: unknown): boolean {
    return TypeFn.tag(o) === 'Object'
  }

  isArray(o: unknown): boolean {
    return TypeFn.tag(o) === 'Array'
  }

  isDate(o: unknown): boolean {
    return TypeFn.tag(o) === 'Date'
  }

  isRegExp(o: unknown): boolean {
    return TypeFn.tag(o) === 'RegExp'
  }

  isError(o: unknown): boolean {
    return TypeFn.tag(o) === 'Error'
  }

  isSymbol(o: unknown): boolean {
    return TypeFn.tag(o) === 'Symbol'
  }

  isPromise(o: unknown): boolean {
    return TypeFn.tag(o) === 'Promise'
  }

  isSet(o: unknown): boolean {
    return TypeFn.tag(o) === 'Set'
  }

  /**
   * Empty: null, undefined, NaN, and whatever loose equality makes equal to "",
   * "null", "undefined", 0 or false ("0", "  ", [], [0], new Boolean(false)…).
   */
  isFalse(o: unknown): boolean {
    if (o === null || o === undefined) return true
    if (typeof o === 'number' && o !== o) return true
    try {
      const v = o as string | number | boolean
      return v == '' || v == 'null' || v == 'undefined' || v == 0 || v == false
    } catch {
      // An object with no primitive form (a record without a prototype) is not empty.
      return false
    }
  }

  isTrue(o: unknown): boolean {
    return !this.isFalse(o)
  }

  isIos(): boolean {
    return /iphone|ipad|ipod|ios/i.test(navigator.userAgent)
  }

  isAndroid(): boolean {
    const ua = navigator.userAgent
    if (/iphone|ipad|ipod|ios/i.test(ua)) return false
    return /android/i.test(ua)
  }

  isPC(): boolean {
    const ua = navigator.userAgent
    const mobiles = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod']
    for (const name of mobiles) if (ua.indexOf(name) !== -1) return false
    return true
  }

  isWeiXin(): boolean {
    return /MicroMessenger/i.test(navigator.userAgent)
  }

  /** "IE7"…"IE11", "Edge", "FF", "Opera", "Safari", "Chrome", or undefined. */
  browserType(): string | undefined {
    const ua = navigator.userAgent
    const has = (s: string) => ua.indexOf(s) !== -1
    if (has('compatible') && has('MSIE') && !has('Opera')) {
      const m = /MSIE (\d+\.\d+);/.exec(ua)
      const version = m ? parseFloat(m[1]) : NaN
      if (version === 7) return 'IE7'
      if (version === 8) return 'IE8'
      if (version === 9) return 'IE9'
      if (version === 10) return 'IE10'
      return 'IE7以下'
    }
    if (has('Trident') && has('rv:11.0')) return 'IE11'
    if (has('Edge')) return 'Edge'
    if (has('Firefox')) return 'FF'
    if (has('Opera')) return 'Opera'
    if (has('Safari') && !has('Chrome')) return 'Safari'
    if (has('Chrome') && has('Safari')) return 'Chrome'
    return undefined
  }

  /** True when `str` has the named format; an unknown `type` accepts any text. */
  checkStr(str: string, type?: string): boolean {
    const formats = TypeFn.formats()
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(formats, type)) return true
    return formats[type].test(str)
  }

  /** Mainland China citizen identity number (GB 11643-1999); on failure an alert names the step. */
  isCardID(sId: string): boolean {
    const fail = (message: string) => {
      alert(message)
      return false
    }
    const id = String(sId)
    if (!TypeFn.formats().card.test(id)) return fail('你输入的身份证长度或格式错误')
    const regions = [11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91]
    if (regions.indexOf(Number(id.slice(0, 2))) === -1) return fail('你的身份证地区非法')
    // A 15-digit number (the older form) has a two-digit year of the 1900s and no check character.
    const year = id.length === 15 ? 1900 + Number(id.slice(6, 8)) : Number(id.slice(6, 10))
    const month = Number(id.length === 15 ? id.slice(8, 10) : id.slice(10, 12))
    const day = Number(id.length === 15 ? id.slice(10, 12) : id.slice(12, 14))
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
    const monthDays = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
    if (month < 1 || month > 12 || day < 1 || day > monthDays[month - 1]) return fail('身份证上的出生日期非法')
    if (id.length === 15) return true
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    let sum = 0
    for (let i = 0; i < 17; i++) sum += Number(id.charAt(i)) * weights[i]
    if ('10X98765432'.charAt(sum % 11) !== id.charAt(17).toUpperCase()) return fail('你输入的身份证号非法')
    return true
  }

  /**
   * "String" for "abc" and new String("abc"), "Array", "Null"…: the name inside "[object …]".
   * Static, as `formats` is, so the checks still work apart from an instance: list.filter(t.isString).
   */
  private static tag(o: unknown): string {
    return Object.prototype.toString.call(o).slice(8, -1)
  }

  /** The patterns of `checkStr` by format name. */
  private static formats(): Record<string, RegExp> {
    return {
      phone: /^1[3-8][0-9]{9}$/,
      tel: /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/,
      card: /^(\d{15}|\d{17}[\dXx])$/,
      pwd: /^[a-zA-Z]\w{5,17}$/,
      postal: /[1-9]\d{5}(?!\d)/,
      QQ: /^[1-9][0-9]{4,9}$/,
      email: /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/,
      money: /^\d*(\.\d{0,2})?$/,
      URL: /(https?|ftp):\/\/[\w-]+(\.[\w-]+)+/,
      IP: /((25[0-5]|2[0-4]\d|[01]?\d\d?)\.){3}(25[0-5]|2[0-4]\d|[01]?\d\d?)/,
      date: /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/,
      number: /^[0-9]+$/,
      english: /^[a-zA-Z]+$/,
      chinese: /^[\u4E00-\u9FA5]+$/,
      lower: /^[a-z]+$/,
      upper: /^[A-Z]+$/,
      HTML: /<("[^"]*"|'[^']*'|[^'">])*>/,
    }
  }
}
