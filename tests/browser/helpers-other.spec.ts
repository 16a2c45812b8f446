/*
 * Runs the OtherFn class in a real browser page and checks what it does with element geometry,
 * images, audio, markup and text fields. Tests open their page through projectPage, which answers
 * the navigation itself and then adds the script, so OtherFn exists only once that call has
 * returned. The helper calls sit in page.evaluate callbacks, which run in the page: serializable
 * arguments go in, and plain values come back for the assertions. Image tests that expect no
 * callback replace window.Image first, so they can tell when loading has ended.
 */
import { expect, test, type Page } from '@playwright/test'
import type { OtherFn as OtherClass } from '../../src/helpers/other/other'
import { silentWav } from './support/media'

// The script declares this name in the page; here it only gives the page code its types.
declare const OtherFn: typeof OtherClass

/**
 * `body` is inserted as raw markup. The zero margin keeps absolutely positioned boxes at the exact
 * coordinates a test gives them.
 */
async function projectPage(page: Page, body = '') {
  await page.route('**/project/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">${body}</body></html>`,
    }),
  )
  // The route has to be registered before this navigation, because the fulfil above is what
  // answers the address.
  await page.goto('/project/index.html')
  // Resolves after the script has loaded, so the next evaluate can name OtherFn at once. Markup in
  // `body` is parsed earlier and cannot use the class.
  await page.addScriptTag({ url: '/static/utils/other/other.js' })
}

/** A 1×1 PNG, red. */
const redPixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

test.describe('OtherFn collisions', () => {
  // Each box also counts as the circle inside it. Two 100 px boxes at left 0 and 100 have centres
  // 100 apart, equal to the two radii together: the shared edge is a rectangle hit but no circle
  // hit. At left 99 both hit. Shifted by 80 and 80, the centres are about 113 apart, so the
  // circles miss while the boxes share a 20×20 corner.
  const cases: [string, number[], number[], boolean, boolean][] = [
    // name, [left, top, width, height] of each, circleImpact, rectImpact
    ['side by side, touching', [0, 0, 100, 100], [100, 0, 100, 100], false, true],
    ['overlapping by a pixel', [0, 0, 100, 100], [99, 0, 100, 100], true, true],
    ['apart', [0, 0, 100, 100], [101, 0, 100, 100], false, false],
    ['touching below', [0, 0, 50, 50], [0, 50, 50, 50], false, true],
    ['diagonal, boxes overlap, circles do not', [0, 0, 100, 100], [80, 80, 100, 100], false, true],
    ['one inside the other', [0, 0, 200, 200], [50, 50, 20, 20], true, true],
    ['far below', [0, 0, 10, 10], [0, 300, 10, 10], false, false],
  ]
  for (const [name, a, b, circle, rect] of cases) {
    test(name, async ({ page }) => {
      const box = ([l, t, w, h]: number[]) => `<div style="position:absolute;left:${l}px;top:${t}px;width:${w}px;height:${h}px"></div>`
      await projectPage(page, `<div style="position:relative">${box(a)}${box(b)}</div>`)
      const r = await page.evaluate(() => {
        // `div div` matches the two boxes but not their wrapper, in document order, so x is `a`
        // and y is `b`.
        const [x, y] = Array.from(document.querySelectorAll('div div')) as HTMLElement[]
        const o = new OtherFn()
        // Both argument orders are asked, since a collision must not depend on which element comes
        // first. The expected pair is therefore repeated below.
        return [o.circleImpact(x, y), o.rectImpact(x, y), o.circleImpact(y, x), o.rectImpact(y, x)]
      })
      expect(r).toEqual([circle, rect, circle, rect])
    })
  }
})

test.describe('OtherFn photoCompress', () => {
  /** Runs photoCompress on a 200×100 PNG whose right half is transparent; reports what the callback got. */
  async function compress(page: Page, options: Record<string, unknown>) {
    // Options cross into the page as serialized data, so they can hold plain values only; the
    // callback has to be created inside the page.
    return page.evaluate(async (options) => {
      const canvas = document.createElement('canvas')
      canvas.width = 200
      canvas.height = 100
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = 'rgb(255, 255, 255)'
      // A new canvas is fully transparent. Filling 100 of its 200 columns leaves the right half
      // with alpha 0, which PNG preserves.
      ctx.fillRect(0, 0, 100, 100)
      const file = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      // Settles only when the callback runs. If photoCompress never called back, the test would
      // end by timeout rather than by an assertion.
      const [result, source] = await new Promise<[string | Blob, string | Blob]>((resolve) => new OtherFn().photoCompress(file, options, (r, s) => resolve([r, s])))
      const asUrl = (v: string | Blob) => (typeof v === 'string' ? v : URL.createObjectURL(v))
      const img = new Image()
      img.src = asUrl(result)
      // The natural size is 0 until the image data is available, so decoding must finish before
      // the probe canvas is sized.
      await img.decode()
      const probe = document.createElement('canvas')
      probe.width = img.naturalWidth
      probe.height = img.naturalHeight
      const p = probe.getContext('2d')!
      p.drawImage(img, 0, 0)
      // Reads red, green and blue from the top row and drops alpha. The callers sample near the
      // outer edges, far from the white and black border in the middle, where JPEG smears colours.
      const pixel = (x: number) => Array.from(p.getImageData(x, 0, 1, 1).data.slice(0, 3))
      // Fetching a data URL yields its decoded bytes, so strings and blobs can be compared and
      // measured in the same way.
      const bytes = async (v: string | Blob) => new Uint8Array(await (typeof v === 'string' ? await (await fetch(v)).blob() : v).arrayBuffer())
      const fileBytes = new Uint8Array(await file.arrayBuffer())
      const sourceBytes = await bytes(source)
      // The slices keep just the data URL prefix: 23 characters for JPEG, 22 for PNG. For
      // sourceIsFile the lengths are compared first, because `every` alone would accept a source
      // that is merely the beginning of the file.
      return {
        kinds: [typeof result, typeof source],
        types: [result instanceof Blob ? result.type : result.slice(0, 23), source instanceof Blob ? source.type : source.slice(0, 22)],
        size: [img.naturalWidth, img.naturalHeight],
        left: pixel(1),
        right: pixel(img.naturalWidth - 2),
        sourceIsFile: sourceBytes.length === fileBytes.length && sourceBytes.every((v, i) => v === fileBytes[i]),
        resultLength: (await bytes(result)).length,
      }
    }, options)
  }

  test('a width alone keeps the aspect ratio and the output is JPEG with black for transparency', async ({ page }) => {
    await projectPage(page)
    // The picture is 200×100, so halving the width to 100 must give a height of 50.
    const r = await compress(page, { width: 100 })
    expect(r.kinds).toEqual(['string', 'string'])
    expect(r.types).toEqual(['data:image/jpeg;base64,', 'data:image/png;base64,'])
    expect(r.size).toEqual([100, 50])
    expect(r.sourceIsFile).toBe(true)
    // JPEG is lossy, so white and black are checked with a margin instead of as exactly 255 and 0.
    for (const v of r.left) expect(v).toBeGreaterThan(240)
    for (const v of r.right) expect(v).toBeLessThan(15)
  })

  test.describe('target sizes', () => {
    // A height alone does not scale the width: 40 gives 200×40. Fractions are cut off, so 33.9
    // becomes 33 wide and the half of that, 16.5, becomes 16 high. A width of 0 counts as not
    // given, and a quality beyond 1 still produces a picture.
    const sizes: [Record<string, unknown>, number[]][] = [
      [{}, [200, 100]],
      [{ height: 40 }, [200, 40]],
      [{ width: 50, height: 50 }, [50, 50]],
      [{ width: 33.9 }, [33, 16]],
      [{ width: 0, quality: 2 }, [200, 100]],
    ]
    for (const [options, size] of sizes) {
      test(JSON.stringify(options), async ({ page }) => {
        await projectPage(page)
        expect((await compress(page, options)).size).toEqual(size)
      })
    }
  })

  test('with blob set both values are blobs of their data', async ({ page }) => {
    await projectPage(page)
    // typeof reports 'object' for a Blob, which is why the kinds differ from the string case while
    // the source bytes must still equal the file.
    const r = await compress(page, { blob: true, width: 20 })
    expect(r.kinds).toEqual(['object', 'object'])
    expect(r.types).toEqual(['image/jpeg', 'image/png'])
    expect(r.sourceIsFile).toBe(true)
  })

  test('a lower quality gives a smaller file', async ({ page }) => {
    await projectPage(page)
    const low = await compress(page, { quality: 0.05 })
    const high = await compress(page, { quality: 1 })
    // Both runs encode the same drawing at the same size, so quality is the only thing that can
    // change the byte count.
    expect(low.resultLength).toBeLessThan(high.resultLength)
  })

  test('a file that is no image calls nothing', async ({ page }) => {
    await projectPage(page)
    const called = await page.evaluate(async () => {
      // Learn when the image has failed, after every handler of that failure ran.
      const settled = new Promise<void>((resolve) => {
        // The promise executor runs synchronously, so the replacement class is in place before
        // photoCompress is called below.
        const Original = window.Image
        window.Image = class extends Original {
          constructor() {
            super()
            // This listener is attached during construction, ahead of any the helper can add. The
            // timeout moves `resolve` into a later task, when the helper's own error handling is
            // over.
            this.addEventListener('error', () => setTimeout(resolve))
          }
        } as typeof Image
      })
      let called = false
      new OtherFn().photoCompress(new Blob(['not an image'], { type: 'text/plain' }), {}, () => (called = true))
      // Without this wait `called` would still be false simply because nothing had happened yet.
      await settled
      return called
    })
    expect(called).toBe(false)
  })
})

test.describe('OtherFn loading', () => {
  /** Counts image loads and failures so a test knows when every image has settled. */
  async function watchImages(page: Page) {
    // Has to run after projectPage, since a navigation gives the page a new window, and before the
    // helper creates images, since earlier ones are not counted.
    await page.evaluate(() => {
      const w = window as unknown as { settled: number }
      w.settled = 0
      const Original = window.Image
      window.Image = class extends Original {
        constructor() {
          super()
          // Counting in a later task means that a rise in `settled` implies the helper's handlers
          // for that image have already run.
          const done = () => setTimeout(() => w.settled++)
          this.addEventListener('load', done)
          this.addEventListener('error', done)
        }
      } as typeof Image
    })
  }

  test('imgLoadAll calls back once when every image has loaded, never after a failure or for no images', async ({ page }) => {
    await page.route('**/img/missing.png', (route) => route.fulfill({ status: 404, body: '' }))
    await projectPage(page)
    await watchImages(page)
    const pixel = `data:image/png;base64,${redPixel}`
    const r = await page.evaluate(
      async ({ pixel }) => {
        const w = window as unknown as { settled: number }
        const o = new OtherFn()
        const calls = { all: 0, failing: 0, empty: 0 }
        // The same address appears twice and a third differs only by its fragment, so repeated
        // entries must each count towards completion and still produce one callback.
        o.imgLoadAll([pixel, pixel, `${pixel}#2`], () => calls.all++)
        o.imgLoadAll([pixel, '/img/missing.png'], () => calls.failing++)
        o.imgLoadAll([], () => calls.empty++)
        // The callback is optional. This call also adds the last image to the total awaited below.
        o.imgLoadAll([pixel])
        await new Promise<void>((resolve) => {
          // Six is the sum of the images requested: 3, 2, 0 and 1. Checking the counters sooner
          // could miss a late second callback or one wrongly made after the failure.
          const check = () => (w.settled === 6 ? resolve() : setTimeout(check, 10))
          check()
        })
        return calls
      },
      { pixel },
    )
    expect(r).toEqual({ all: 1, failing: 0, empty: 0 })
  })

  test('loadAudio calls back with the metadata event, on the audio object', async ({ page }) => {
    await projectPage(page)
    // Half a second of silence.
    const r = await page.evaluate(async (wav) => {
      const src = URL.createObjectURL(new Blob([new Uint8Array(wav)], { type: 'audio/wav' }))
      return new Promise((resolve) => {
        // A plain function is needed here, since an arrow function would ignore the `this` that
        // the helper supplies. The element cannot be returned from evaluate, so it is reduced to
        // plain facts.
        new OtherFn().loadAudio(src, function (this: HTMLAudioElement, event: Event) {
          resolve({ type: event.type, same: event.target === this, audio: this instanceof HTMLAudioElement, duration: this.duration })
        })
      })
    }, silentWav(4000))
    expect(r).toEqual({ type: 'loadedmetadata', same: true, audio: true, duration: 0.5 })
  })
})

test.describe('OtherFn markup', () => {
  test('domToStirng gives the node markup and takes it out of the page', async ({ page }) => {
    await projectPage(page, '<main><p id="p" class="x">hi <b>there</b></p><i>stay</i></main>')
    const r = await page.evaluate(() => {
      const text = new OtherFn().domToStirng(document.getElementById('p')!)
      // The remaining markup is read in the same evaluation, right after the call, so removal must
      // be complete when the method returns.
      return [text, document.querySelector('main')!.innerHTML]
    })
    expect(r).toEqual(['<p id="p" class="x">hi <b>there</b></p>', '<i>stay</i>'])
    await expect(page.locator('#p')).toHaveCount(0)
  })

  test('stringToDom gives the first element or null', async ({ page }) => {
    await projectPage(page)
    const r = await page.evaluate(() => {
      const o = new OtherFn()
      const tag = (v: Element | null) => (v ? v.outerHTML : null)
      // Leading text is skipped, because the first element is wanted and not the first node. The
      // table row is the hard case: parsed as ordinary body content, its tr and td tags would be
      // dropped and only the text would remain.
      return [
        tag(o.stringToDom('lead <span>one</span> mid <b>two</b>')),
        tag(o.stringToDom('just text')),
        tag(o.stringToDom('')),
        tag(o.stringToDom('<tr><td>cell</td></tr>')),
      ]
    })
    expect(r).toEqual(['<span>one</span>', null, null, '<tr><td>cell</td></tr>'])
  })

  test('stringToDom parses inertly: nothing loads or runs until the element is in the page', async ({ page }) => {
    // Requests are counted in the test process, while `fired` counts handler runs in the page;
    // together they show both loading and execution.
    let probes = 0
    await page.route('**/img/probe.png', (route) => {
      probes++
      return route.fulfill({ status: 404, body: '' })
    })
    await page.route('**/img/sentinel.png', (route) => route.fulfill({ status: 404, body: '' }))
    await projectPage(page)
    const before = await page.evaluate(async () => {
      const w = window as unknown as { fired: number; el: Element | null }
      w.fired = 0
      // The two amounts tell the causes apart: the image handler adds 1, the script would add 100.
      w.el = new OtherFn().stringToDom('<img src="/img/probe.png" onerror="window.fired++"><script>window.fired += 100</script>')
      // A request and a failure made after the call, to give a loading image time to show itself.
      const sentinel = new Image()
      await new Promise((r) => {
        sentinel.onerror = r
        sentinel.src = '/img/sentinel.png'
      })
      return w.fired
    })
    expect(before).toBe(0)
    expect(probes).toBe(0)
    // Only the returned first element, the image, enters the page. Its request now goes out, gets
    // the 404 and triggers the handler once.
    await page.evaluate(() => document.body.appendChild((window as unknown as { el: Element }).el))
    await expect.poll(() => page.evaluate(() => (window as unknown as { fired: number }).fired)).toBe(1)
    expect(probes).toBe(1)
  })
})

test.describe('OtherFn caret', () => {
  test('setCursorPosition inserts at the caret and puts the caret posLen past it', async ({ page }) => {
    await projectPage(page, '<input id="a"><input id="b"><input id="c">')
    // Typing four letters and stepping left twice leaves each caret at offset 2. A field keeps its
    // own selection when focus moves to the next one.
    for (const id of ['a', 'b', 'c']) {
      await page.locator(`#${id}`).click()
      await page.keyboard.type('abcd')
      await page.keyboard.press('ArrowLeft')
      await page.keyboard.press('ArrowLeft')
    }
    await page.evaluate(() => {
      const o = new OtherFn()
      const field = (id: string) => document.getElementById(id) as HTMLInputElement
      // From offset 2, a posLen of 1 puts the caret at 3, between X and Y. Leaving it out puts the
      // caret after the whole text, at 4. With 99 it ends at the end of the value, offset 6.
      o.setCursorPosition(field('a'), 'XY', 1)
      o.setCursorPosition(field('b'), 'XY')
      o.setCursorPosition(field('c'), 'XY', 99)
    })
    for (const [id, expected] of [
      ['a', 'abX_Ycd'],
      ['b', 'abXY_cd'],
      ['c', 'abXYcd_'],
    ]) {
      // Focusing brings back the stored caret, whereas a click would move it. The typed underscore
      // then marks the position in the value.
      await page.locator(`#${id}`).focus()
      await page.keyboard.type('_')
      await expect(page.locator(`#${id}`)).toHaveValue(expected)
    }
  })

  test('insertAtCursor replaces the selection and leaves the caret after the text', async ({ page }) => {
    await projectPage(page, '<textarea id="t"></textarea>')
    await page.locator('#t').click()
    await page.keyboard.type('abcd')
    await page.keyboard.press('ArrowLeft')
    // The caret stands at 3 after one step left; extending twice selects offsets 1 to 3, "bc".
    // Replacing that with Z gives "aZd" with the caret at 2, hence "aZ_d".
    await page.keyboard.press('Shift+ArrowLeft')
    await page.keyboard.press('Shift+ArrowLeft')
    await page.evaluate(() => new OtherFn().insertAtCursor(document.getElementById('t') as HTMLTextAreaElement, 'Z'))
    await expect(page.locator('#t')).toBeFocused()
    await page.keyboard.type('_')
    await expect(page.locator('#t')).toHaveValue('aZ_d')
  })

  test('a field without a selection gets the text appended, and setCursorPosition does not fail there', async ({ page }) => {
    // Email and number inputs expose no selection: selectionStart is null and setSelectionRange
    // throws. The helper has to append instead, turning 12 into 123.
    await projectPage(page, '<input id="e" type="email" value="me@x"><input id="n" type="number" value="12"><button id="other">x</button>')
    const errors: string[] = []
    // An exception thrown directly by the helper would reject the evaluate call; this listener
    // also records one that escapes later.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.evaluate(() => {
      const o = new OtherFn()
      o.insertAtCursor(document.getElementById('e') as HTMLInputElement, '.cn')
      o.setCursorPosition(document.getElementById('n') as HTMLInputElement, '3', 1)
    })
    await expect(page.locator('#e')).toHaveValue('me@x.cn')
    await expect(page.locator('#n')).toHaveValue('123')
    await expect(page.locator('#n')).toBeFocused()
    expect(errors).toEqual([])
  })

  test('insertAtCursor keeps a scrolled text area where it was', async ({ page }) => {
    // Sixty lines of 20 px are about 1200 px of text in a 100 px high area, enough to scroll well
    // past the top.
    const lines = Array.from({ length: 60 }, (_, i) => `line ${i}`).join('\n')
    await projectPage(page, `<textarea id="t" rows="5" style="font:16px/20px monospace;height:100px">${lines}</textarea>`)
    const r = await page.evaluate(() => {
      const t = document.getElementById('t') as HTMLTextAreaElement
      t.focus()
      t.scrollTop = 400
      // A caret on a line in view: line 21 starts after 21 lines of 7 or 8 characters.
      const at = t.value.indexOf('line 21')
      t.setSelectionRange(at, at)
      // Read after the selection is set, so that any scrolling caused by that step is not blamed
      // on the insertion.
      const top = t.scrollTop
      new OtherFn().insertAtCursor(t, '>')
      return [top, t.scrollTop, t.value.split('\n')[21]]
    })
    // Guards the comparison that follows: if the area had never scrolled, equal positions would
    // prove nothing.
    expect(r[0]).toBeGreaterThan(0)
    expect(r[1]).toBe(r[0])
    expect(r[2]).toBe('>line 21')
  })
})
