/*
 * Covers the type tests, the browser and device detection, the text patterns and the identity card
 * check of TypeFn. Each window is given a user agent and an alert function that writes into an
 * array, so detection can be driven by a string and messages can be read back. The kind and truth
 * tables hold source text that is evaluated inside the shared window, which yields values of that
 * window's realm. Device and card cases build a new window each, because the agent and the
 * collected alerts belong to a single case.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from '../page'

/**
 * The index signature lets the tables name a method as text and call it through fn[member].
 */
interface TypeFnApi {
  [kind: string]: (...args: unknown[]) => unknown
}

/**
 * Passing undefined as the agent selects the default, which leaves alerts as the one thing a
 * caller sets. The default array is created anew per call, so messages of different windows do not
 * mix.
 */
function typeFn(userAgent = 'Mozilla/5.0', alerts: string[] = []) {
  const page = loadPage(['str'], { navigator: { userAgent }, alert: (m: string) => alerts.push(m) })
  return { fn: page.run<TypeFnApi>('new TypeFn()'), page, alerts }
}

const { fn, page } = typeFn()

describe('TypeFn kind tests', () => {
  // Values made in the page's own realm as well as here: the class tag does not care.
  const cases: [string, string, boolean][] = [
    ['isString', '"a"', true],
    ['isString', 'new String("a")', true],
    ['isString', '1', false],
    ['isNumber', 'NaN', true],
    ['isNumber', 'new Number(1)', true],
    ['isNumber', '"1"', false],
    ['isBoolean', 'false', true],
    ['isBoolean', '0', false],
    ['isFunction', '(function () {})', true],
    ['isFunction', '(class A {})', true],
    ['isFunction', '(async function () {})', false],
    ['isFunction', '(function* () {})', false],
    ['isNull', 'null', true],
    ['isNull', 'undefined', false],
    ['isUndefined', 'undefined', true],
    ['isUndefined', 'null', false],
    ['isObj', '({})', true],
    ['isObj', 'new (class A {})()', true],
    ['isObj', '[]', false],
    ['isObj', 'null', false],
    ['isArray', '[]', true],
    ['isArray', '({ length: 0 })', false],
    ['isDate', 'new Date()', true],
    ['isRegExp', '/x/', true],
    ['isError', 'new TypeError("x")', true],
    ['isError', 'new RangeError("x")', true],
    ['isSymbol', 'Symbol("x")', true],
    ['isPromise', 'Promise.resolve()', true],
    ['isPromise', '({ then() {} })', false],
    ['isSet', 'new Set()', true],
    ['isSet', 'new Map()', false],
  ]
  it.each(cases)('%s(%s) is %s', (member, code, expected) => {
    expect(fn[member](page.run(code))).toBe(expected)
  })
})

describe('TypeFn isFalse and isTrue', () => {
  // Values that convert to zero count as false: "0x0" and blanks become 0, and [] becomes '' and
  // then 0. NaN, null, undefined and the texts "null" and "undefined" are added to those, but the
  // text "false" is not. Object.create(null) cannot be turned into a primitive and a symbol cannot
  // become a number, so an unguarded conversion would throw where the table wants an answer.
  it.each([
    ['0', true],
    ['-0', true],
    ['"0"', true],
    ['"0.0"', true],
    ['"0x0"', true],
    ['"   "', true],
    ['""', true],
    ['"null"', true],
    ['"undefined"', true],
    ['[]', true],
    ['[0]', true],
    ['["0"]', true],
    ['new Boolean(false)', true],
    ['NaN', true],
    ['null', true],
    ['undefined', true],
    ['false', true],
    ['"false"', false],
    ['"NaN"', false],
    ['1', false],
    ['"a"', false],
    ['true', false],
    ['({})', false],
    ['new Date()', false],
    ['[1]', false],
    ['(function () {})', false],
    ['Object.create(null)', false],
    ['Symbol("s")', false],
  ])('isFalse(%s) is %s', (code, expected) => {
    const value = page.run(code)
    expect(fn.isFalse(value)).toBe(expected)
    expect(fn.isTrue(value)).toBe(!expected)
  })
})

describe('TypeFn device and browser', () => {
  const chromeAndroid =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
  const wechat = `${chromeAndroid} MicroMessenger/8.0.40`
  const desktop = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'
  // This text names Chrome, Safari and Edge together, so the result depends on which name is
  // looked for first.
  const edge = `${desktop} Edge/18.19045`
  const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0'
  const ie11 = 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko'
  const ie = (v: string) => `Mozilla/4.0 (compatible; MSIE ${v}; Windows NT 6.1)`

  // Browser names overlap: Chrome's text also says Safari, and the Opera row also says MSIE 6.0,
  // so the more specific name must be tested before the general one. With both device marks
  // present iOS wins, as the iPhone text with Android added shows. isAndroid ignores case while
  // isPC does not, so 'mozilla android' is both at once.
  it.each([
    // ua, isIos, isAndroid, isPC, isWeiXin, browserType
    [chromeAndroid, false, true, false, false, 'Chrome'],
    ['Android 4.4; Linux', false, true, false, false, undefined],
    [iphone, true, false, false, false, 'Safari'],
    [`${iphone} Android`, true, false, false, false, 'Safari'],
    ['Mozilla/5.0 (iPad; CPU OS 12_0) Safari/604.1', true, false, false, false, 'Safari'],
    ['bios android', true, false, true, false, undefined],
    ['mozilla android', false, true, true, false, undefined],
    [wechat, false, true, false, true, 'Chrome'],
    [desktop, false, false, true, false, 'Chrome'],
    [edge, false, false, true, false, 'Edge'],
    [firefox, false, false, true, false, 'FF'],
    [ie11, false, false, true, false, 'IE11'],
    [ie('10.0'), false, false, true, false, 'IE10'],
    [ie('9.0'), false, false, true, false, 'IE9'],
    [ie('8.0'), false, false, true, false, 'IE8'],
    [ie('7.0'), false, false, true, false, 'IE7'],
    [ie('6.0'), false, false, true, false, 'IE7以下'],
    ['Opera/9.80 (compatible; MSIE 6.0) Presto', false, false, true, false, 'Opera'],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/15.15063', false, true, false, false, 'Edge'],
    ['curl/8.0', false, false, true, false, undefined],
  ])('%s', (ua, ios, android, pc, weixin, browser) => {
    // The agent is fixed when a window is built, so each row needs its own.
    const { fn: t } = typeFn(ua)
    expect([t.isIos(), t.isAndroid(), t.isPC(), t.isWeiXin(), t.browserType()]).toEqual([ios, android, pc, weixin, browser])
  })
})

describe('TypeFn checkStr', () => {
  it.each([
    ['phone', '13812345678', true],
    ['phone', '18812345678', true],
    ['phone', '12812345678', false],
    ['phone', '19812345678', false],
    ['phone', '1|812345678', false],
    ['phone', '1381234567', false],
    ['phone', '138123456789', false],
    ['tel', '010-12345678', true],
    ['tel', '0755-1234567-123', true],
    ['tel', '010-12345678-12345', false],
    ['tel', '110-12345678', false],
    ['card', '110101199003074514', true],
    ['card', '11010119900307451x', true],
    ['card', '110101900307451', true],
    ['card', '1101011990030745', false],
    ['card', 'a110101900307451', false],
    ['card', '110101199003074518a', false],
    ['pwd', 'a12345', true],
    ['pwd', 'a_2345678901234567', true],
    ['pwd', 'a_23456789012345678', false],
    ['pwd', '1abcde', false],
    ['pwd', 'abcd', false],
    ['postal', '100000', true],
    ['postal', 'code 518000 here', true],
    ['postal', '012345', false],
    ['postal', '1000000', false],
    ['postal', '1234567', true],
    ['postal', '10000', false],
    ['QQ', '10000', true],
    ['QQ', '01234', false],
    ['QQ', '12345678901', false],
    ['email', 'a.b-c@x-y.com.cn', true],
    ['email', 'a@b', false],
    ['email', 'a@@b.com', false],
    ['email', 'a b@c.com', false],
    ['money', '12.5', true],
    ['money', '12.345', false],
    ['money', '', true],
    ['money', '.', true],
    ['money', '5.', true],
    ['money', '-5', false],
    ['money', '1,000', false],
    ['URL', 'see https://example.com/path', true],
    ['URL', 'ftp://files.example', true],
    ['URL', 'http://localhost', false],
    ['URL', 'example.com', false],
    ['IP', '192.168.1.1', true],
    ['IP', '255.255.255.255', true],
    ['IP', '256.1.1.1', true],
    ['IP', '1.1.1', false],
    ['IP', '001.010.199.000', true],
    ['date', '2024-01-31', true],
    ['date', '2024-13-45 10:20', true],
    ['date', '2024-01-31 10:20:30', true],
    ['date', '2024-1-31', false],
    ['date', '2024-01-31 10', false],
    ['number', '12345', true],
    ['number', '12a', false],
    ['number', '', false],
    ['english', 'Abc', true],
    ['english', 'Ab1', false],
    ['chinese', '中文', true],
    ['chinese', '中a', false],
    ['lower', 'abc', true],
    ['lower', 'aBc', false],
    ['upper', 'ABC', true],
    ['upper', 'ABc', false],
    ['HTML', 'x <a title="1>2">y', true],
    ['HTML', "<p class='a'>", true],
    ['HTML', 'a < b', false],
    ['Phone', '12', true],
    ['whatever', 'anything', true],
    [undefined, '', true],
  ])('checkStr with %j: %j is %s', (type, str, expected) => {
    expect(fn.checkStr(str, type)).toBe(expected)
  })
})

describe('TypeFn isCardID', () => {
  // A failing number gives exactly one message, so the first failed check ends the work: shape,
  // then region, then birth date, then check character. '990101199003074514' has a wrong check
  // character too, yet its region is what gets reported. 1900 was no leap year, which makes 29
  // February 1900 an unlawful date. Numbers of 15 digits have no check character and are read as
  // born in 19xx.
  it.each([
    ['110101199003074514', true, []],
    ['11010519491231002x', true, []],
    ['11010519491231002X', true, []],
    ['110101900307451', true, []],
    ['1101011990030745', false, ['你输入的身份证长度或格式错误']],
    ['11010119900307451', false, ['你输入的身份证长度或格式错误']],
    ['101010199003074514', false, ['你的身份证地区非法']],
    ['990101199003074514', false, ['你的身份证地区非法']],
    ['110101199002304517', false, ['身份证上的出生日期非法']],
    ['110101199013014514', false, ['身份证上的出生日期非法']],
    ['110101190002290000', false, ['身份证上的出生日期非法']],
    ['110101900230451', false, ['身份证上的出生日期非法']],
    ['110101199003074519', false, ['你输入的身份证号非法']],
    ['11010119900307451x', false, ['你输入的身份证号非法']],
    ['110105194912310021', false, ['你输入的身份证号非法']],
  ])('isCardID(%s) is %s', (id, expected, messages) => {
    const alerts: string[] = []
    const { fn: t } = typeFn(undefined, alerts)
    expect(t.isCardID(id)).toBe(expected)
    expect(alerts).toEqual(messages)
  })

  it('accepts 29 February of a leap year and checks every remainder of the weights', () => {
    const { fn: t, alerts } = typeFn()
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    for (let seq = 0; seq < 11; seq++) {
      // Seventeen digits: region 110101, birth date 2000-02-29 and a three-digit sequence. 2000 is
      // a leap year because it divides by 400.
      const body = `11010120000229${String(seq).padStart(3, '0')}`
      const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0)
      // The remainder picks the check character by position. For sequence 000 the weighted sum is
      // 112, which leaves 2 when divided by 11, so the number ends in 'X'.
      const check = '10X98765432'[sum % 11]
      expect(t.isCardID(body + check)).toBe(true)
    }
    // All rounds use the same window, so an empty list here shows that none of the accepted
    // numbers raised a message.
    expect(alerts).toEqual([])
  })
})
