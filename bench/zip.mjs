// Zip of a project of 500 files and 5 MB in OPFS, against other ways of packing it: the same
// workers' entries in the hand-written container the app had before it used fflate's streaming
// `Zip` (kept only if clearly faster), every file read first and then fflate's `zip`, and fflate
// zipping the same bytes held in memory. All with the same choices (pictures stored, the rest
// deflated at level 6), in the services test page (tests/harness), on the app's origin.
import { rm } from 'node:fs/promises'
import { HARNESS_PATH, buildHarness, routeHarness } from '../tests/harness/build.mjs'

const FOLDERS = 25
const FILES_PER_FOLDER = 20
const TOTAL_BYTES = 5 * 1024 * 1024
const RUNS = 7
/** Turns of the containers alone over the same entries. */
const CONTAINER_RUNS = 41
/** The hand-written container would be worth keeping only if it saved this share of the whole zip. */
const CLEARLY_FASTER = 0.1

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// In the page: a project of source files (text that compresses as code does) and one picture in ten.
async function seed({ folders, perFolder, total }) {
  const { fs } = window.harness
  let x = 12345
  const rand = () => ((x = (x * 1103515245 + 12345) >>> 0) >>> 8) / 16777216
  const words = ['function', 'return', 'const', 'value', 'item', 'index', 'length', 'this', 'data', 'list', 'push', 'if', 'else', 'for', 'let', '=>', '{', '}', '(', ')', ';', 'true', 'null']
  const size = Math.floor(total / (folders * perFolder))
  const text = () => {
    let s = ''
    while (s.length < size) s += words[Math.floor(rand() * words.length)] + (rand() < 0.1 ? '\n' : ' ') + (rand() < 0.05 ? Math.floor(rand() * 1e6) : '')
    return s.slice(0, size)
  }
  const picture = () => Uint8Array.from({ length: size }, () => Math.floor(rand() * 256))
  await fs.getDirectory('_doc', 'Quodra', { create: true })
  await fs.getDirectory('_doc', 'zip', { create: true })
  await fs.removeRecursively('_doc/Quodra/bench').catch(() => undefined)
  await fs.getDirectory('_doc/Quodra', 'bench', { create: true })
  let bytes = 0
  let files = 0
  for (let d = 0; d < folders; d++) {
    const dir = `_doc/Quodra/bench/part${d}`
    await fs.getDirectory('_doc/Quodra/bench', `part${d}`, { create: true })
    await Promise.all(
      Array.from({ length: perFolder }, async (_, i) => {
        const isPicture = i % 10 === 9
        const body = isPicture ? picture() : new TextEncoder().encode(text())
        bytes += body.length
        files++
        await fs.writeBytes(`${dir}/file${i}.${isPicture ? 'png' : ['js', 'css', 'html'][i % 3]}`, body)
      }),
    )
  }
  return { files, bytes }
}

async function measure({ runs, containerRuns }) {
  const { fs, services, zipWays } = window.harness
  const ways = {
    app: (a) => services.zip.compress('_doc/Quodra/bench', a),
    handWritten: (a) => zipWays.handWritten('_doc/Quodra/bench', a),
    readAllThenZip: (a) => zipWays.readAllThenZip('_doc/Quodra/bench', a),
  }
  const times = Object.fromEntries(Object.keys(ways).map((k) => [k, []]))
  const sizes = {}
  // Taken in turn, the order reversed every other round, so that a busy moment of the machine and
  // what one way leaves warm for the next fall on all of them alike.
  for (let r = 0; r < runs; r++) {
    const round = Object.entries(ways)
    for (const [k, run] of r % 2 ? round.reverse() : round) {
      const archive = `_doc/zip/bench-${k}.zip`
      const t0 = performance.now()
      await run(archive)
      times[k].push(performance.now() - t0)
      sizes[k] = (await fs.metadata(archive)).size
    }
  }
  const containers = await zipWays.containers('_doc/Quodra/bench', containerRuns)
  const { fflate } = window.harness

  // The same bytes held in memory, outside the timing.
  const tree = {}
  for (const folder of await fs.readEntries('_doc/Quodra/bench')) {
    const files = {}
    for (const f of await fs.readEntries(folder.path)) {
      const data = await fs.readBytes(f.path)
      files[f.name] = f.name.endsWith('.png') ? [data, { level: 0 }] : data
    }
    tree[folder.name] = files
  }
  const memoryTimes = []
  let memoryArchive = 0
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now()
    memoryArchive = fflate.zipSync({ bench: tree }, { level: 6 }).length
    memoryTimes.push(performance.now() - t0)
  }
  return { times, sizes, containers, memoryTimes, memoryArchive }
}

export default async function run({ baseURL, browser }) {
  const outDir = await buildHarness()
  const ctx = await browser.newContext({ serviceWorkers: 'block' })
  try {
    await routeHarness(ctx, outDir)
    const page = await ctx.newPage()
    await page.goto(baseURL + HARNESS_PATH)
    await page.waitForFunction(() => 'harness' in window)
    const made = await page.evaluate(seed, { folders: FOLDERS, perFolder: FILES_PER_FOLDER, total: TOTAL_BYTES })
    const m = await page.evaluate(measure, { runs: RUNS, containerRuns: CONTAINER_RUNS })
    const [app, hand, readAll, memory] = [m.times.app, m.times.handWritten, m.times.readAllThenZip, m.memoryTimes].map(median)
    const mb = (made.bytes / 1048576).toFixed(1)
    const size = (n) => (n / 1048576).toFixed(2)
    const runs = (ts) => ts.map((t) => t.toFixed(0)).join(', ')
    console.log(`zip: ${made.files} files, ${mb} MB → archive ${size(m.sizes.app)} MB (hand-written container ${size(m.sizes.handWritten)} MB, read all then zip ${size(m.sizes.readAllThenZip)} MB, in memory ${size(m.memoryArchive)} MB)`)
    console.log(`zip: runs in ms: app ${runs(m.times.app)}; hand-written container ${runs(m.times.handWritten)}; read all then zip ${runs(m.times.readAllThenZip)}; in memory ${runs(m.memoryTimes)}`)
    const { fflate: fflateContainer, handWritten: handContainer } = m.containers
    // The two containers are the only difference between the app and the hand-written way, so the
    // choice rests on them timed alone over the same entries, set against the app's best run: on a
    // busy machine whole runs move by more than the containers take.
    const best = (ts) => Math.min(...ts)
    const [bestApp, bestHand, bestReadAll] = [m.times.app, m.times.handWritten, m.times.readAllThenZip].map(best)
    const saved = (fflateContainer - handContainer) / bestApp
    console.log(`zip: the containers alone over the same ${made.files + FOLDERS + 1} entries: fflate's Zip ${fflateContainer.toFixed(2)} ms, hand-written ${handContainer.toFixed(2)} ms (median of ${CONTAINER_RUNS}); best runs: app ${bestApp.toFixed(0)} ms, hand-written container ${bestHand.toFixed(0)} ms, read all then zip ${bestReadAll.toFixed(0)} ms`)
    console.log(
      saved >= CLEARLY_FASTER
        ? `zip: the hand-written container would save ${(saved * 100).toFixed(1)} % of the zip: think again about fflate's Zip`
        : `zip: choice: fflate's Zip assembles the workers' entries; the hand-written container would save ${(saved * 100).toFixed(1)} % of the zip (less than ${CLEARLY_FASTER * 100} %)`,
    )
    return [
      { name: `zip ${made.files} files, ${mb} MB from OPFS: workers read and deflate, fflate's Zip assembles (median of ${RUNS})`, value: app, unit: 'ms', target: 1000, ratio: app / memory, ratioTarget: 1.5 },
      { name: `the same workers' entries in the hand-written container (median of ${RUNS}); ratio of the best runs, the app / it`, value: hand, unit: 'ms', target: 1000, ratio: bestApp / bestHand },
      { name: `every file read first, then fflate's zip (median of ${RUNS}); ratio of the best runs, the app / it`, value: readAll, unit: 'ms', target: 1000, ratio: bestApp / bestReadAll, ratioTarget: 1 },
      { name: `fflate's Zip alone over the entries (median of ${CONTAINER_RUNS}); ratio: the share of the zip the hand-written container would save`, value: fflateContainer, unit: 'ms', target: 50, ratio: saved, ratioTarget: CLEARLY_FASTER },
      { name: `fflate zipSync of the same bytes in memory (median of ${RUNS})`, value: memory, unit: 'ms', target: 1000 },
    ]
  } finally {
    await ctx.close()
    await rm(outDir, { recursive: true, force: true })
  }
}
