// The editor page with a 1 MB JavaScript file (30,000 lines) in the private documents area:
// opening it until its text is drawn and editable, saving it, and typing one character.
// Then the same open and save for real large files of the packages.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/** vue@2's full build mixes line endings (LF with a few CRLF lines); jQuery's is LF throughout. */
const REAL_FILES = [
  ['vue.js', 'vue2/dist/vue.js'],
  ['jquery.js', 'jquery/dist/jquery.js'],
]

const LINES = 30000
const bigFile = () => {
  const lines = []
  for (let i = 0; i < LINES; i++) lines.push(`  var v${String(i).padStart(5, '0')} = compute(${i}, "abcdef");`)
  return lines.join('\n')
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const node = (name, files) => ({
  fileName: `/${name}`,
  type: 0,
  open: false,
  filePath: `/fs/_doc/Quodra/${name}`,
  protype: name,
  children: files.map((f) => ({ filePath: `/fs/_doc/Quodra/${name}/${f}`, fileName: `/${name}/${f}`, type: 1, fileSize: '1.00 Kb', protype: name })),
})

async function seed(page, baseURL, text, firstFile, bigName = 'big.js') {
  await page.goto(baseURL + 'hybrid/html/500.html')
  await page.evaluate(
    async ({ text, bigName, keys }) => {
      const root = await navigator.storage.getDirectory()
      const dir = await (await root.getDirectoryHandle('_doc', { create: true })).getDirectoryHandle('Quodra', { create: true })
      const project = await dir.getDirectoryHandle('bench', { create: true })
      for (const [name, body] of [
        [bigName, text],
        ['index.html', '<p>bench</p>'],
      ]) {
        const w = await (await project.getFileHandle(name, { create: true })).createWritable()
        await w.write(body)
        await w.close()
      }
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v))
    },
    {
      text,
      bigName,
      keys: {
        openList: node('bench', ['index.html', bigName]),
        selectedIndex: 0,
        fromType: 1,
        filePath: encodeURIComponent(`/bench/${firstFile}`),
        fontSize: 18,
        isChecked: true,
      },
    },
  )
}

// In the page: resolves with the time at which the editor holds `lines` lines, has drawn `firstLine`
// and is editable, polled once a frame.
function whenShown({ lines, firstLine }) {
  return new Promise((resolve) => {
    const check = () => {
      const editor = document.querySelector('#editor.ace_editor')?.env?.editor
      const drawn = document.querySelector('#editor .ace_text-layer .ace_line')?.textContent
      if (editor && editor.session.getLength() === lines && drawn === firstLine && !editor.getReadOnly() && !editor.renderer.$loop.changes) {
        resolve(performance.now())
      } else requestAnimationFrame(check)
    }
    check()
  })
}

// From the tap on "保存" to the toast, five times over.
async function timeSaves(page) {
  const saves = []
  for (let i = 0; i < 5; i++) {
    await page.locator('.fab').click()
    const item = page.locator('.side-item', { hasText: '保存' })
    await item.waitFor()
    await page.waitForTimeout(600)
    saves.push(
      await item.evaluate(async (el) => {
        const t0 = performance.now()
        // The toast element stays in the page between toasts, hidden.
        const seen = () => [...document.querySelectorAll('.qd-toast')].some((t) => t.textContent.includes('保存成功') && getComputedStyle(t).display !== 'none')
        if (seen()) throw new Error('a toast is still showing')
        const done = new Promise((resolve) => {
          const obs = new MutationObserver(() => {
            if (seen()) {
              obs.disconnect()
              resolve(performance.now())
            }
          })
          obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
        })
        el.click()
        return (await done) - t0
      }),
    )
    await page.locator('.side-item', { hasText: '折叠' }).click()
    await page.waitForFunction(() => [...document.querySelectorAll('.qd-toast')].every((t) => getComputedStyle(t).display === 'none'))
  }
  return saves
}

async function storedText(page, name) {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory()
    const dir = await (await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('Quodra')).getDirectoryHandle('bench')
    return (await (await dir.getFileHandle(name)).getFile()).text()
  }, name)
}

export default async function run({ baseURL, browser }) {
  const text = bigFile()
  const firstLine = text.slice(0, text.indexOf('\n'))
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await ctx.newPage()

  // The big file as the first file: from the page's start to the text drawn and editable.
  const firstOpen = []
  await seed(page, baseURL, text, 'big.js')
  for (let i = 0; i < 3; i++) {
    await page.goto(baseURL + 'hybrid/html/compiler.html')
    firstOpen.push(await page.evaluate(whenShown, { lines: LINES, firstLine }))
  }

  // The big file chosen in the project panel: from the tap on its row to the text drawn and editable.
  await seed(page, baseURL, text, 'index.html')
  const panelOpen = []
  for (let i = 0; i < 5; i++) {
    await page.goto(baseURL + 'hybrid/html/compiler.html')
    await page.locator('#editor.ace_editor').waitFor()
    await page.locator('.fab').click()
    await page.locator('.side-item', { hasText: '目录' }).click()
    await page.locator('.panel-row', { hasText: 'bench' }).click()
    const row = page.locator('.panel-row', { hasText: 'big.js' })
    await row.waitFor()
    panelOpen.push(
      await row.evaluate(async (el, args) => {
        const t0 = performance.now()
        el.click()
        const shown = await new Promise((resolve) => {
          const check = () => {
            const editor = document.querySelector('#editor.ace_editor').env.editor
            const drawn = document.querySelector('#editor .ace_text-layer .ace_line')?.textContent
            if (editor.session.getLength() === args.lines && drawn === args.firstLine && !editor.renderer.$loop.changes) resolve(performance.now())
            else requestAnimationFrame(check)
          }
          check()
        })
        return shown - t0
      }, { lines: LINES, firstLine }),
    )
  }

  const saves = await timeSaves(page)
  const stored = await storedText(page, 'big.js')
  if (stored !== text) throw new Error(`saved file has ${stored.length} characters, expected ${text.length}`)

  // Typing: the work a character costs (its command, completion included, and the drawing of
  // the frame that shows it), and which frame shows it, counted by a frame loop that started
  // before the key: 1 is the next frame, the soonest a browser can show anything. The time from
  // the key to that frame is printed too, but it mostly holds the wait for the next frame, which
  // the page does not set.
  await page.evaluate(() => {
    const editor = document.querySelector('#editor').env.editor
    editor.gotoLine(15000, 10, false)
    editor.focus()
    window.__typing = []
    let t0 = 0
    let tExec = 0
    let tBefore = 0
    let frame = 0
    let f0 = 0
    const tick = () => {
      frame++
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    document.querySelector('#editor textarea').addEventListener(
      'keydown',
      () => {
        t0 = performance.now()
        f0 = frame
      },
      true,
    )
    editor.commands.on('afterExec', () => (tExec = performance.now()))
    editor.renderer.on('beforeRender', () => (tBefore = performance.now()))
    editor.renderer.on('afterRender', () => {
      if (!t0 || tExec < t0) return
      const now = performance.now()
      window.__typing.push({ work: tExec - t0 + (now - tBefore), latency: now - t0, frames: frame - f0 })
      t0 = 0
    })
  })
  for (const ch of 'abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmn') {
    await page.keyboard.press(ch)
    await page.waitForTimeout(60)
  }
  const typing = await page.evaluate(() => window.__typing)
  console.log(`editor: key event to the frame that shows it, median ${median(typing.map((t) => t.latency)).toFixed(1)} ms (the wait for the next frame included)`)

  // Real files: opened as the first file, then saved without an edit, which must leave them byte for byte.
  const require = createRequire(import.meta.url)
  const real = []
  for (const [name, spec] of REAL_FILES) {
    const original = readFileSync(require.resolve(spec), 'utf8')
    const shown = { lines: original.split(/\r\n|\r|\n/).length, firstLine: original.slice(0, original.search(/\r\n|\r|\n/)) }
    const size = `${(Buffer.byteLength(original) / 1024).toFixed(0)} KB`
    await seed(page, baseURL, original, name, name)
    const opens = []
    for (let i = 0; i < 3; i++) {
      await page.goto(baseURL + 'hybrid/html/compiler.html')
      opens.push(await page.evaluate(whenShown, shown))
    }
    const saved = await timeSaves(page)
    if ((await storedText(page, name)) !== original) throw new Error(`${spec}: a save without an edit changed the file`)
    real.push(
      { name: `editor: open ${spec} (${size}) as the first file, page start to editable (median of 3)`, value: median(opens), unit: 'ms', target: 800 },
      { name: `editor: save ${spec} (${size}) unedited, tap to "保存成功" (median of 5)`, value: median(saved), unit: 'ms', target: 150 },
    )
  }
  await ctx.close()

  return [
    { name: 'editor: open 1 MB file as the first file, page start to editable (median of 3)', value: median(firstOpen), unit: 'ms', target: 800 },
    { name: 'editor: open 1 MB file from the panel, tap to editable (median of 5)', value: median(panelOpen), unit: 'ms', target: 800 },
    { name: 'editor: save 1 MB file, tap to "保存成功" (median of 5)', value: median(saves), unit: 'ms', target: 150 },
    { name: `editor: type a character in the 1 MB file, work per character (median of ${typing.length})`, value: median(typing.map((t) => t.work)), unit: 'ms', target: 16 },
    { name: `editor: type a character, frames until it shows, 1 = the next frame (median of ${typing.length})`, value: median(typing.map((t) => t.frames)), unit: 'frames', target: 1 },
    ...real,
  ]
}
