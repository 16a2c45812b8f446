/*
 * Loads the DomFn and StorageFn scripts into a real browser page and compares what they do there
 * with fixed expectations. Each test first has projectPage serve a small page and link the
 * scripts, then runs its calls through page.evaluate, where the classes are globals. What comes
 * back is serialized, so the page code reduces elements, matches and errors to ids, flags and
 * names. The cookie tests also read the browser context, which shows path and expiry that
 * document.cookie hides.
 */
import { expect, test, type Page } from '@playwright/test'
import type { DomFn as DomClass } from '../../src/helpers/dom/dom'
import type { StorageFn as StorageClass } from '../../src/helpers/storage/storage'

// The scripts declare these names in the page; here they only give the page code its types.
declare const DomFn: typeof DomClass
declare const StorageFn: typeof StorageClass

/** A project page on the app's origin at /project/index.html with the given helper scripts linked. */
async function projectPage(page: Page, folders: string[], body = '') {
  // The route has to be in place before the navigation. Its folder matters too: a cookie written
  // without a path gets /project from this address, and the cookie tests expect that.
  await page.route('**/project/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>project</title></head><body>${body}</body></html>`,
    }),
  )
  // The relative address is resolved against the configured base URL. Being on a real origin is
  // what gives the page working cookies and web storage.
  await page.goto('/project/index.html')
  // addScriptTag resolves once the script has loaded, so the globals exist when projectPage
  // returns. The tags go in after the navigation, which would otherwise discard them.
  for (const folder of folders) await page.addScriptTag({ url: `/static/utils/${folder}/${folder}.js` })
}

test.describe('DomFn', () => {
  test('$ finds by selector: "#…" one element or null, anything else a static list', async ({ page }) => {
    // Three elements carry the class item, one of them outside #main, and there are two div
    // elements. The counts expected below rest on this markup.
    await projectPage(
      page,
      ['dom'],
      '<p class="item" id="outside">0</p><div id="main"><span class="item" id="first">1</span><span class="item">2</span></div><div></div>',
    )
    const result = await page.evaluate(() => {
      const d = new DomFn()
      // Two spans match, but a selector starting with "#" gives a single element, so this is the
      // first span and not a list.
      const first = d.$('#main .item') as Element
      const missing = d.$('#nothing')
      const items = d.$('.item') as NodeListOf<Element>
      // The length is taken before a fourth item is inserted. A live collection would grow to 4
      // afterwards; the static list stays at 3 while a new query finds 4.
      const before = items.length
      document.body.insertAdjacentHTML('beforeend', '<i class="item"></i>')
      const divs = d.$('div') as NodeListOf<Element>
      // None of these is a valid selector. "##" starts with "#" and the other two do not, so the
      // parser error has to come through for both kinds of lookup.
      const errors = ['', '##', '.'].map((s) => {
        try {
          d.$(s)
          return 'none'
        } catch (e) {
          return (e as Error).name
        }
      })
      return { first: first.id, missing, before, after: items.length, fresh: (d.$('.item') as NodeListOf<Element>).length, divs: divs.length, errors }
    })
    expect(result).toEqual({ first: 'first', missing: null, before: 3, after: 3, fresh: 4, divs: 2, errors: ['SyntaxError', 'SyntaxError', 'SyntaxError'] })
  })

  test('hasClass matches whole names, letter for letter', async ({ page }) => {
    await projectPage(page, ['dom'])
    // Each row is class text, name asked for, expected answer. The names with ".", "+" and "["
    // have a special meaning in regular expressions: used unescaped, a.b would also match aXb, and
    // c++ would not even compile. The tab row shows that a space is not the sole separator.
    const cases: [string, string, boolean][] = [
      ['nav active', 'active', true],
      ['nav active', 'nav', true],
      ['nav active', 'act', false],
      ['nav\tactive', 'active', true],
      ['a.b c', 'a.b', true],
      ['aXb c', 'a.b', false],
      ['c++ d', 'c++', true],
      ['x[1]', 'x[1]', true],
      ['', 'a', false],
    ]
    // The function runs in the page and cannot see the test's variables, so the table is handed
    // over as an argument.
    const answers = await page.evaluate((cases) => {
      const d = new DomFn()
      return cases.map(([text, name]) => {
        const el = document.createElement('div')
        el.className = text
        return Boolean(d.hasClass(el, name))
      })
    }, cases)
    expect(answers).toEqual(cases.map((c) => c[2]))
  })

  test('hasClass gives the match or null', async ({ page }) => {
    await projectPage(page, ['dom'], '<div id="t" class="a b"></div>')
    const r = await page.evaluate(() => {
      const d = new DomFn()
      const el = document.getElementById('t')!
      // The match is reduced to a flag, while the miss is returned as it is, so that null can be
      // told from false or undefined.
      return { hit: Array.isArray(d.hasClass(el, 'b')), miss: d.hasClass(el, 'c') }
    })
    expect(r).toEqual({ hit: true, miss: null })
  })

  test('addClass, removeClass and replaceClass change the class text as a page shows it', async ({ page }) => {
    await projectPage(page, ['dom'])
    // Each row is operation, name, starting class and resulting attribute. An empty third entry
    // means no class attribute at all. Adding to such an element gives " x" with a leading space,
    // adding a name already there changes nothing, and removing b from "b a b" takes just the
    // first one, leaving "a b".
    const cases: [string, string, string[], string | null][] = [
      ['add', 'x', [], ' x'],
      ['add', 'x', ['x'], 'x'],
      ['add', 'b', ['a'], 'a b'],
      ['remove', 'b', ['a b c'], 'a c'],
      ['remove', 'a', ['a b'], 'b'],
      ['remove', 'c', ['a b c'], 'a b'],
      ['remove', 'a', ['a'], ''],
      ['remove', 'b', ['b a b'], 'a b'],
      ['remove', 'z', ['a b'], 'a b'],
      ['remove', 'a.b', ['x a.b y'], 'x y'],
      ['remove', 'a.b', ['aXb y'], 'aXb y'],
      ['replace', 'on', ['btn off'], 'btn on'],
      ['replace', 'on', ['btn'], 'btn on'],
    ]
    const results = await page.evaluate((cases) => {
      const d = new DomFn()
      // In the replace rows name is the class to put in and "off" the one to take out. "btn" has
      // no "off", yet still gains "on".
      return cases.map(([op, name, start]) => {
        const el = document.createElement('div')
        if (start.length) el.className = start[0]
        if (op === 'add') d.addClass(el, name)
        else if (op === 'remove') d.removeClass(el, name)
        else d.replaceClass(el, name, 'off')
        // The raw attribute keeps leading spaces visible and would be null if no class had been
        // written.
        return el.getAttribute('class')
      })
    }, cases)
    expect(results).toEqual(cases.map((c) => c[3]))
  })

  test('class changes work on SVG elements too', async ({ page }) => {
    await projectPage(page, ['dom'], '<svg><circle id="c" class="dot"></circle></svg>')
    // On an SVG element className is an object and not a string, so code that reads or assigns it
    // as text fails here. Going through the attribute works for both kinds of element.
    const cls = await page.evaluate(() => {
      const d = new DomFn()
      const el = document.getElementById('c')!
      d.replaceClass(el, 'on', 'dot')
      // Taking out "dot" leaves empty text, and adding "on" to that puts a space in front, hence "
      // on". Adding first and removing afterwards would not give this result.
      return [el.getAttribute('class'), Boolean(d.hasClass(el, 'on'))]
    })
    expect(cls).toEqual([' on', true])
  })

  test('siblings lists the other element children in order', async ({ page }) => {
    // Text and a comment sit between the list items, so a walk over all child nodes would return
    // more than the expected elements.
    await projectPage(page, ['dom'], '<ul><li id="a">a</li> text <li id="b">b</li><!-- c --><li id="c">c</li></ul><p><b id="only"></b></p>')
    const r = await page.evaluate(() => {
      const d = new DomFn()
      let detached = 'none'
      // A new element has no parent whose children could be listed. The expected outcome is a
      // TypeError, not an empty list.
      try {
        d.siblings(document.createElement('div'))
      } catch (e) {
        detached = (e as Error).name
      }
      return {
        middle: d.siblings(document.getElementById('b')!).map((e) => e.id),
        first: d.siblings(document.getElementById('a')!).map((e) => e.id),
        only: d.siblings(document.getElementById('only')!),
        isList: Array.isArray(d.siblings(document.getElementById('a')!)),
        detached,
      }
    })
    expect(r).toEqual({ middle: ['a', 'c'], first: ['b', 'c'], only: [], isList: true, detached: 'TypeError' })
  })

  test('getByStyle reads computed values by camel-case or hyphenated name', async ({ page }) => {
    await projectPage(page, ['dom'], '<style>#t { font-size: 20px; margin-left: 3px; } </style><div id="t" style="color: rgb(1, 2, 3)"></div>')
    const r = await page.evaluate(() => {
      const d = new DomFn()
      const el = document.getElementById('t')!
      // The values come from the style sheet and from the inline style alike. An unknown name
      // gives undefined, and so does "length", although a computed style object really has a
      // property of that name.
      return [d.getByStyle(el, 'fontSize'), d.getByStyle(el, 'font-size'), d.getByStyle(el, 'marginLeft'), d.getByStyle(el, 'color'), d.getByStyle(el, 'noSuchThing'), d.getByStyle(el, 'length')]
    })
    expect(r).toEqual(['20px', '20px', '3px', 'rgb(1, 2, 3)', undefined, undefined])
  })
})

test.describe('StorageFn cookies', () => {
  test('setCookie with a record writes every key with the expiry of the third argument', async ({ page, context }) => {
    await projectPage(page, ['storage'])
    // With a record as first argument, the second is passed over and the third still counts as
    // days.
    await page.evaluate(() => new StorageFn().setCookie({ a: '1', b: 'two' }, 'ignored', 7))
    const cookies = await context.cookies()
    // The browser context reports expiry in seconds since the epoch, whereas Date.now counts
    // milliseconds.
    const now = Date.now() / 1000
    expect(cookies.map((c) => [c.name, c.value, c.path]).sort()).toEqual([
      ['a', '1', '/project'],
      ['b', 'two', '/project'],
    ])
    for (const c of cookies) {
      // Seven calendar days; a daylight-saving change may make it an hour more or less.
      expect(Math.abs(c.expires - (now + 7 * 86400))).toBeLessThan(3700)
    }
    expect(await page.evaluate(() => document.cookie.includes('ignored'))).toBe(false)
  })

  test('setCookie without a number of days writes a session cookie; a negative number deletes', async ({ page, context }) => {
    await projectPage(page, ['storage'])
    // The text "7" is not a number, so it counts as no expiry given. The cookie "gone" is first
    // written with a valid lifetime, so its absence later shows that the negative number deleted
    // it.
    await page.evaluate(() => {
      const s = new StorageFn()
      s.setCookie('session', 'v')
      s.setCookie('text', 'v', '7' as unknown as number)
      s.setCookie('gone', 'v', 7)
      s.setCookie('gone', 'v', -1)
    })
    const cookies = await context.cookies()
    // Playwright reports -1 as the expiry of a session cookie.
    expect(cookies.map((c) => [c.name, c.expires]).sort()).toEqual([
      ['session', -1],
      ['text', -1],
    ])
  })

  test('getCookie returns whole undecoded values and the empty text for a missing name', async ({ page }) => {
    await projectPage(page, ['storage'])
    // The values probe the parsing: "==" at the end would be lost by a plain split on "=", and the
    // percent text must come back undecoded. The names ab and abc share a beginning, so a search
    // by prefix would mix them up or find something for "a".
    const r = await page.evaluate(() => {
      const s = new StorageFn()
      s.setCookie('token', 'YWJjZA==', 1)
      s.setCookie('enc', '%E4%B8%AD', 1)
      s.setCookie('ab', 'short', 1)
      s.setCookie('abc', 'long', 1)
      return [s.getCookie('token'), s.getCookie('enc'), s.getCookie('ab'), s.getCookie('abc'), s.getCookie('a'), s.getCookie('missing')]
    })
    expect(r).toEqual(['YWJjZA==', '%E4%B8%AD', 'short', 'long', '', ''])
  })

  test('removeCookie drops a cookie and leaves none behind for a name never written', async ({ page, context }) => {
    await projectPage(page, ['storage'])
    // Removing "never" must not create a cookie with that name as a side effect, so the context is
    // expected to hold "keep" alone.
    await page.evaluate(() => {
      const s = new StorageFn()
      s.setCookie('keep', '1', 1)
      s.setCookie('drop', '1', 1)
      s.removeCookie('drop')
      s.removeCookie('never')
    })
    expect((await context.cookies()).map((c) => c.name)).toEqual(['keep'])
  })

  test('setCookie refuses texts that would end the cookie and writes none of a record then', async ({ page, context }) => {
    await projectPage(page, ['storage'])
    const errors = await page.evaluate(() => {
      const s = new StorageFn()
      // A semicolon would start a cookie attribute, and "=" in a name would shift the border: a=b
      // with x reads as a with value b=x. In the record the good pair comes first, so writing pair
      // by pair would leave "fine" behind; the whole record has to be checked before the first
      // write.
      const attempts: [unknown, unknown][] = [
        ['a', 'x; path=/'],
        ['a;b', 'x'],
        ['a=b', 'x'],
        ['a', 'line\nbreak'],
        [{ fine: 'ok', bad: 'v;domain=evil' }, undefined],
      ]
      return attempts.map(([name, value]) => {
        try {
          s.setCookie(name as string, value, 1)
          return 'written'
        } catch (e) {
          return (e as Error).name
        }
      })
    })
    expect(errors).toEqual(['TypeError', 'TypeError', 'TypeError', 'TypeError', 'TypeError'])
    // Asking the context also catches a cookie written before the error was thrown.
    expect(await context.cookies()).toEqual([])
  })
})

test.describe('StorageFn web storage', () => {
  test('values come back as they were stored, as JSON in the store', async ({ page }) => {
    await projectPage(page, ['storage'])
    const r = await page.evaluate(() => {
      const s = new StorageFn()
      s.setLocal('a', { list: [1, 'x', null], n: 2.5, t: true })
      s.setLocal('n', 0)
      s.setLocal('s', 'text')
      // Months count from zero, so this is 2 January. JSON has no date type, so reading gives the
      // ISO text and not a Date.
      s.setLocal('d', new Date(Date.UTC(2024, 0, 2)))
      // Each key of the record becomes its own entry, and the second argument is passed over. The
      // sorted key list below would reveal an extra entry.
      s.setLocal({ x: 1, y: [2] }, 'ignored')
      return {
        a: s.getLocal('a'),
        n: s.getLocal('n'),
        s: s.getLocal('s'),
        d: s.getLocal('d'),
        x: s.getLocal('x'),
        y: s.getLocal('y'),
        raw: [localStorage.getItem('a'), localStorage.getItem('s'), localStorage.getItem('x')],
        never: s.getLocal('never'),
        empty: s.getLocal(''),
        keys: Object.keys(localStorage).sort(),
      }
    })
    expect(r).toEqual({
      a: { list: [1, 'x', null], n: 2.5, t: true },
      n: 0,
      s: 'text',
      d: '2024-01-02T00:00:00.000Z',
      x: 1,
      y: [2],
      raw: ['{"list":[1,"x",null],"n":2.5,"t":true}', '"text"', '1'],
      never: null,
      empty: null,
      keys: ['a', 'd', 'n', 's', 'x', 'y'],
    })
  })

  test('a value without JSON text is stored as "undefined", which reading refuses', async ({ page }) => {
    await projectPage(page, ['storage'])
    const r = await page.evaluate(() => {
      const s = new StorageFn()
      // JSON.stringify returns undefined for undefined and for functions, and setItem turns that
      // into the nine letters "undefined". This is not JSON, so reading it back throws.
      s.setSession('u', undefined)
      s.setSession('f', () => 1)
      // Written past StorageFn, as other code on the same origin could do. Reading it fails the
      // same way, not with null.
      localStorage.setItem('foreign', 'not json')
      const read = (f: () => unknown) => {
        try {
          return f()
        } catch (e) {
          return (e as Error).name
        }
      }
      return [sessionStorage.getItem('u'), sessionStorage.getItem('f'), read(() => s.getSession('u')), read(() => s.getLocal('foreign'))]
    })
    expect(r).toEqual(['undefined', 'undefined', 'SyntaxError', 'SyntaxError'])
  })

  test('remove and clear work on their own store only', async ({ page }) => {
    await projectPage(page, ['storage'])
    const r = await page.evaluate(() => {
      const s = new StorageFn()
      s.setLocal({ l1: 1, l2: 2 })
      // This key was not written through StorageFn. It survives removeLocal and clearSession, but
      // clearLocal empties the whole store and takes it too.
      localStorage.setItem('otherCode', 'x')
      s.setSession({ s1: 1, s2: 2 })
      s.removeLocal('l1')
      s.removeSession('s1')
      // The keys are copied at this moment, before the clearing calls change the stores.
      const afterRemove = [Object.keys(localStorage).sort(), Object.keys(sessionStorage).sort()]
      // The session store is cleared first, while the local one still has entries, so the next
      // snapshot can show that those stay.
      s.clearSession()
      const afterClearSession = [Object.keys(localStorage).sort(), Object.keys(sessionStorage)]
      s.clearLocal()
      return { afterRemove, afterClearSession, afterClearLocal: Object.keys(localStorage) }
    })
    expect(r).toEqual({
      afterRemove: [['l2', 'otherCode'], ['s2']],
      afterClearSession: [['l2', 'otherCode'], []],
      afterClearLocal: [],
    })
  })
})
