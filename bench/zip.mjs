// Zip of a project of 500 files and 5 MB in OPFS, against fflate zipping the same bytes held in
// memory with the same choices (pictures stored, the rest deflated at level 6), and against two
// other ways of packing the same folder from OPFS: the pool's workers read and deflate and fflate's
// streaming Zip assembles; every file is read first and fflate's zip does the rest. All run in the
// services test page (tests/harness), on the app's origin.
import { rm } from 'node:fs/promises'
import { HARNESS_PATH, buildHarness, routeHarness } from '../tests/harness/build.mjs'

const FOLDERS = 25
const FILES_PER_FOLDER = 20
const TOTAL_BYTES = 5 * 1024 * 1024
const RUNS = 5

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

async function measure(runs) {
  const { fs, services, fflate, zipVariants } = window.harness
  const ways = {
    pool: (from, to) => services.zip.compress(from, to),
    poolThenFflateZip: (from, to) => zipVariants.poolThenFflateZip(from, to),
    readAllThenFflateZip: (from, to) => zipVariants.readAllThenFflateZip(from, to),
  }
  const times = { pool: [], poolThenFflateZip: [], readAllThenFflateZip: [] }
  const sizes = {}
  // Interleaved, so that a slower moment of the machine falls on every way alike.
  for (let r = 0; r < runs; r++) {
    for (const [way, pack] of Object.entries(ways)) {
      const t0 = performance.now()
      await pack('_doc/Quodra/bench', '_doc/zip/bench.zip')
      times[way].push(performance.now() - t0)
      sizes[way] = (await fs.metadata('_doc/zip/bench.zip')).size
    }
  }
  const zipTimes = times.pool
  const archive = sizes.pool
  const assembly = await zipVariants.assemblyTimes('_doc/Quodra/bench', runs * 4)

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
  return { zipTimes, memoryTimes, archive, memoryArchive, times, sizes, assembly }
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
    const m = await page.evaluate(measure, RUNS)
    const zip = median(m.zipTimes)
    const memory = median(m.memoryTimes)
    const mb = (made.bytes / 1048576).toFixed(1)
    console.log(`zip: ${made.files} files, ${mb} MB → archive ${(m.archive / 1048576).toFixed(2)} MB (in memory ${(m.memoryArchive / 1048576).toFixed(2)} MB)`)
    console.log(`zip: OPFS runs ${m.zipTimes.map((t) => t.toFixed(0)).join(', ')} ms; in-memory runs ${m.memoryTimes.map((t) => t.toFixed(0)).join(', ')} ms`)
    const streaming = median(m.times.poolThenFflateZip)
    const readAll = median(m.times.readAllThenFflateZip)
    for (const [way, runs] of Object.entries(m.times)) {
      console.log(`zip: ${way} runs ${runs.map((t) => t.toFixed(0)).join(', ')} ms, archive ${(m.sizes[way] / 1048576).toFixed(2)} MB`)
    }
    const ours = median(m.assembly.ours)
    const theirs = median(m.assembly.fflate)
    // The machine's load moves whole runs; the best run of each way is the steadier figure.
    const fastest = (way) => Math.min(...m.times[way])
    const [bestPool, bestStreaming, bestReadAll] = [fastest('pool'), fastest('poolThenFflateZip'), fastest('readAllThenFflateZip')]
    // Our writer stays only while it is clearly (10 %) faster. Pool + our writer and pool + fflate's
    // Zip differ only in the assembly, which is timed alone on the same entries (end to end it is a
    // few ms of the whole, within the machine's noise); reading everything first for fflate's zip
    // is a different pipeline, compared end to end.
    const keep = ours <= 0.9 * theirs && bestPool <= 0.9 * bestReadAll
    console.log(
      `zip: assembly alone ${ours.toFixed(1)} ms (ours) vs ${theirs.toFixed(1)} ms (fflate Zip); best runs: pool + our writer ${bestPool.toFixed(0)} ms, ` +
        `pool + fflate Zip ${bestStreaming.toFixed(0)} ms, read all + fflate zip ${bestReadAll.toFixed(0)} ms`,
    )
    console.log(`zip: choice: ${keep ? 'keep the hand-written writer (clearly faster)' : "not clearly faster: take fflate's assembly"}`)
    return [
      { name: `zip ${made.files} files, ${mb} MB from OPFS (median of ${RUNS})`, value: zip, unit: 'ms', target: 1000, ratio: zip / memory, ratioTarget: 1.5 },
      { name: `fflate zipSync of the same bytes in memory (median of ${RUNS})`, value: memory, unit: 'ms', target: 1000 },
      { name: `zip, the pool's workers read and deflate, fflate's streaming Zip assembles (median of ${RUNS})`, value: streaming, unit: 'ms', target: 1000, ratio: zip / streaming },
      { name: `zip, every file read first, then fflate's zip (median of ${RUNS})`, value: readAll, unit: 'ms', target: 1000, ratio: zip / readAll },
      { name: `zip assembly alone, our writer (median of ${RUNS * 4})`, value: ours, unit: 'ms', target: 50, ratio: ours / theirs },
      { name: `zip assembly alone, fflate's streaming Zip (median of ${RUNS * 4})`, value: theirs, unit: 'ms', target: 50 },
    ]
  } finally {
    await ctx.close()
    await rm(outDir, { recursive: true, force: true })
  }
}
