// Makes the QR pictures of tests/fixtures/qr with encoders other than the app's
// and records in manifest.json what each holds and what zbarimg reads of it.
// Needs: qrencode, zbarimg (zbar-tools), ImageMagick `convert`, and Python 3
// with segno and qrcode (Debian: python3-segno, python3-qrcode).
// Run: node scripts/make-qr-fixtures.mjs   (the pictures and manifest are committed)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'tests/fixtures/qr')
const python = process.env.PYTHON ?? '/usr/bin/python3'

// Starting from an empty folder removes pictures of cases that were dropped or renamed, and the
// count printed at the end relies on it. With force, a missing folder is no error.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const url = 'https://example.org/quodra/projects?id=4711&name=%E4%BD%A0%E5%A5%BD#top'
const chinese = '扫码测试：二维码里的中文内容，含标点。'
/**
 * The step of 7 shares no factor with the 12 words, so all of them appear before the order
 * repeats: lorem, elit, dolor, do and so on. The result depends on n alone, so calling it once for
 * the expected text and again for the encoder gives equal strings. The cut at n may fall inside a
 * word.
 */
const long = (n) => {
  const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor'.split(' ')
  let s = ''
  for (let i = 0; s.length < n; i++) s += words[(i * 7) % words.length] + ' '
  return s.slice(0, n)
}

/** qrencode with its own options; the text goes in as the given bytes. */
function qrencode(file, bytes, args) {
  // Standard input carries the bytes unchanged, which an argument could not do for GBK or Shift
  // JIS. A failing encoder throws and stops the script.
  execFileSync('qrencode', ['-o', file, '-t', 'PNG', ...args], { input: bytes })
}

/** segno or python-qrcode, from a JSON job: text, encoder and its options. */
function py(file, job) {
  // The job arrives as one JSON argument, so texts need no quoting inside the Python source. For
  // segno only the named options are passed on, and a missing one keeps the library's default; the
  // qrcode branch requires error. make_qr is used so that short texts do not turn into Micro QR
  // codes.
  const script = `
import json, sys
job = json.loads(sys.argv[1])
if job['lib'] == 'segno':
    import segno
    kw = {k: v for k, v in job.items() if k in ('error', 'encoding', 'eci', 'mode', 'boost_error')}
    segno.make_qr(job['text'], **kw).save(job['file'], scale=job.get('scale', 4), border=job.get('border', 4))
else:
    import qrcode
    levels = {'L': qrcode.constants.ERROR_CORRECT_L, 'M': qrcode.constants.ERROR_CORRECT_M,
              'Q': qrcode.constants.ERROR_CORRECT_Q, 'H': qrcode.constants.ERROR_CORRECT_H}
    q = qrcode.QRCode(error_correction=levels[job['error']], box_size=job.get('scale', 4), border=job.get('border', 4))
    q.add_data(job['text'].encode('utf-8') if job.get('utf8') else job['text'])
    q.make(fit=True)
    q.make_image().save(job['file'])
`
  // The file comes after the spread so that it wins over a file key in the job.
  execFileSync(python, ['-c', script, JSON.stringify({ ...job, file })])
}

/** ImageMagick over a picture in place. */
function convert(file, args) {
  execFileSync('convert', [file, ...args, `PNG8:${file}`])
}

/**
 * Reads QR codes only, with the other symbologies switched off. Any failure becomes null, whether
 * no code was found or the program could not be run.
 */
function zbar(file) {
  try {
    const text = execFileSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
    // zbarimg ends its output with a newline that is not part of the content. Just that one is
    // removed, so the comparison with the expected text can be exact.
    return text.replace(/\n$/, '')
  } catch {
    return null
  }
}

const entries = []
/**
 * One picture: `set` "charset" for the text-decoding cases, "hard" for the
 * reader's comparison with zbarimg; `make` writes the picture.
 */
function add(name, set, text, make, ...after) {
  const file = join(out, `${name}.png`)
  make(file)
  // The steps run as separate conversions in the given order, each on the result of the one
  // before. zbarimg reads the file after the last of them, so the manifest describes the picture
  // as stored.
  for (const step of after) convert(file, step)
  // Small files: grey, 8 bits at most.
  convert(file, ['-colorspace', 'Gray', '-strip'])
  const read = zbar(file)
  // A misread is recorded, not treated as an error: read is null or the wrong text, and
  // zbarimgReads becomes false.
  entries.push({ file: `${name}.png`, set, text, zbarimg: read, zbarimgReads: read === text })
}

// Text decoding: byte mode in several character sets, Kanji and Hanzi modes, ECIs.
const latin = 'café Ärger'
// Ten characters become ten bytes, where UTF-8 would need twelve, and qrencode is not asked to
// mark the character set, so a reader has to work it out from the bytes.
add('latin1-bytes', 'charset', latin, (f) => qrencode(f, Buffer.from(latin, 'latin1'), ['-8', '-s', '4']))
add('latin1-segno', 'charset', 'Größe Übermaß', (f) => py(f, { lib: 'segno', text: 'Größe Übermaß', encoding: 'iso-8859-1', error: 'M' }))
/**
 * Without an encoding option the result is a Buffer. Turning it into a string would damage the
 * bytes before they reach qrencode.
 */
const iconv = (text, to) => execFileSync('iconv', ['-f', 'UTF-8', '-t', to], { input: text })
add('gbk-bytes', 'charset', chinese, (f) => qrencode(f, iconv(chinese, 'GBK'), ['-8', '-s', '4']))
// Two characters give only four bytes, very little for a reader to judge the character set by.
add('gbk-short', 'charset', '你好', (f) => qrencode(f, iconv('你好', 'GBK'), ['-8', '-s', '4']))
const japanese = 'こんにちは、世界。テスト'
add('sjis-bytes', 'charset', japanese, (f) => qrencode(f, iconv(japanese, 'SHIFT_JIS'), ['-8', '-s', '4']))
// The -k option expects Shift JIS input, so the text is converted first although the expected
// value stays a normal string.
add('kanji-mode', 'charset', '漢字モードの試験', (f) => qrencode(f, iconv('漢字モードの試験', 'SHIFT_JIS'), ['-k', '-s', '4']))
add('kanji-mixed', 'charset', 'ABC漢字123かな', (f) => qrencode(f, iconv('ABC漢字123かな', 'SHIFT_JIS'), ['-k', '-s', '4']))
add('kanji-segno', 'charset', '東京都', (f) => py(f, { lib: 'segno', text: '東京都', mode: 'kanji', error: 'M' }))
add('hanzi-segno', 'charset', '中文汉字', (f) => py(f, { lib: 'segno', text: '中文汉字', mode: 'hanzi', error: 'M' }))
// With eci set, the code itself names its character set, unlike the byte cases above.
add('eci-cyrillic', 'charset', 'Привет мир', (f) => py(f, { lib: 'segno', text: 'Привет мир', encoding: 'iso-8859-5', eci: true, error: 'M' }))
add('eci-sjis', 'charset', japanese, (f) => py(f, { lib: 'segno', text: japanese, encoding: 'shift_jis', eci: true, error: 'M' }))
add('eci-utf8', 'charset', '✓ 😀 中文', (f) => py(f, { lib: 'segno', text: '✓ 😀 中文', encoding: 'utf-8', eci: true, error: 'M' }))
add('utf8-bytes', 'charset', 'naïve 中文 😀', (f) => qrencode(f, Buffer.from('naïve 中文 😀'), ['-8', '-s', '4']))

// The reader against zbarimg: independent encoders, all levels, long texts and damaged pictures.
for (const level of ['L', 'M', 'Q', 'H']) {
  add(`qrencode-${level}`, 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', level, '-s', '3']))
  // segno would otherwise raise the level whenever the higher one fits the same size, and the four
  // pictures might not have the level in their names.
  add(`segno-${level}`, 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: level, boost_error: false, scale: 3 }))
  add(`pyqrcode-${level}`, 'hard', url, (f) => py(f, { lib: 'qrcode', text: url, error: level, scale: 3 }))
}
add('long-1200-qrencode', 'hard', long(1200), (f) => qrencode(f, Buffer.from(long(1200)), ['-l', 'L', '-s', '3']))
add('long-1000-segno', 'hard', long(1000), (f) => py(f, { lib: 'segno', text: long(1000), error: 'M', scale: 3 }))
add('long-1100-pyqrcode', 'hard', long(1100), (f) => py(f, { lib: 'qrcode', text: long(1100), error: 'L', scale: 3 }))
add('long-2000-qrencode', 'hard', long(2000), (f) => qrencode(f, Buffer.from(long(2000)), ['-l', 'L', '-s', '2']))
// Version 40 at 2 px a module in a 720 px picture: too fine once shrunk for a first look.
add('dense-720', 'hard', long(2900), (f) => qrencode(f, Buffer.from(long(2900)), ['-l', 'L', '-s', '2', '-m', '2']), ['-background', 'white', '-gravity', 'center', '-extent', '720x720'])
// Two pixels a module and a margin of two modules, half of the four that the QR standard asks for.
add('tiny-modules', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '2', '-m', '2']))
// Enlarging by 250 % makes a module 2.5 pixels wide, so module edges fall inside pixels and come
// out grey.
add('one-px-upscaled', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'Q', scale: 1, border: 4 }), ['-filter', 'Triangle', '-resize', '250%'])

const rotations = [
  ['rotate-90', 90],
  ['rotate-30', 30],
  ['rotate-200', 200],
  ['rotate-45', 45],
]
// White fills the corners that turning opens up, which continues the light margin. Only the 90
// degree case keeps its modules on the pixel grid.
for (const [name, deg] of rotations)
  add(name, 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '4']), ['-background', 'white', '-rotate', String(deg)])

add('inverted-qrencode', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '4']), ['-negate'])
add('inverted-segno', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'H', scale: 4 }), ['-negate'])
// Once negated the margin is black, so the corners must be filled with black too; the negation
// therefore comes before the turn.
add('inverted-rotated', 'hard', url, (f) => py(f, { lib: 'qrcode', text: url, error: 'Q', scale: 4 }), ['-negate', '-background', 'black', '-rotate', '20'])

// Squeezes the tones: black rises to 40 % and white drops to 62 %, leaving 22 % of the full range
// between them.
add('low-contrast', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '4']), ['+level', '40%,62%'])
add('low-contrast-dark', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'M', scale: 4 }), ['+level', '10%,30%'])
add('low-contrast-light', 'hard', url, (f) => py(f, { lib: 'qrcode', text: url, error: 'H', scale: 4 }), ['+level', '70%,88%'])
// The clone becomes a ramp from black at the top left to white at the bottom right. Screen keeps
// white modules white and lifts dark ones to the ramp's value, so halfway along a black module is
// mid grey and contrast fades towards the far corner.
add('gradient-light', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'Q', '-s', '4']), ['(', '+clone', '-sparse-color', 'Barycentric', '0,0 black %[w],%[h] white', ')', '-compose', 'Screen', '-composite'])

/**
 * The fixed seed is there so that a new run repeats the same noise pattern.
 */
const noisy = ['-seed', '7', '-attenuate', '0.35', '+noise', 'Impulse']
add('noise-qrencode', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '4']), noisy)
add('noise-segno', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'Q', scale: 4 }), noisy)
add('noise-pyqrcode', 'hard', url, (f) => py(f, { lib: 'qrcode', text: url, error: 'H', scale: 4 }), noisy)
add('noise-gauss', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'H', '-s', '4']), ['-seed', '3', '-attenuate', '2', '+noise', 'Gaussian'])
// The blur has a sigma of 1.5 pixels against modules of 4 pixels.
add('blur', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '4']), ['-blur', '0x1.5'])
add('blur-small', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'H', scale: 3 }), ['-blur', '0x1.2'])

// Photographed at an angle: the four corners pulled in unevenly.
const perspective = (w) => ['-virtual-pixel', 'white', '-distort', 'Perspective', w]
// The numbers go in pairs, a corner and then the place it moves to: 0,0 goes to 30,40. The fx
// expressions take the picture's own width and height, so the corners fit whatever size the
// encoder produced.
add('angle-left', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '4']), perspective('0,0 30,40  %[fx:w],0 %[fx:w-10],0  0,%[fx:h] 30,%[fx:h-40]  %[fx:w],%[fx:h] %[fx:w-10],%[fx:h]'))
add('angle-top', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'Q', scale: 4 }), perspective('0,0 40,30  %[fx:w],0 %[fx:w-40],30  0,%[fx:h] 0,%[fx:h]  %[fx:w],%[fx:h] %[fx:w],%[fx:h]'))
add('angle-strong', 'hard', url, (f) => py(f, { lib: 'qrcode', text: url, error: 'H', scale: 4 }), perspective('0,0 60,20  %[fx:w],0 %[fx:w-20],50  0,%[fx:h] 20,%[fx:h-10]  %[fx:w],%[fx:h] %[fx:w-70],%[fx:h-30]'))
// Noise follows the distortion, as it would in a camera; the other way round the specks would be
// warped and smoothed.
add('angle-noise', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'Q', '-s', '4']), perspective('0,0 25,25  %[fx:w],0 %[fx:w-5],10  0,%[fx:h] 10,%[fx:h-20]  %[fx:w],%[fx:h] %[fx:w-35],%[fx:h-5]'), noisy)
add('angle-low-contrast', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'H', scale: 4 }), perspective('0,0 10,35  %[fx:w],0 %[fx:w-30],0  0,%[fx:h] 10,%[fx:h-35]  %[fx:w],%[fx:h] %[fx:w-30],%[fx:h]'), ['+level', '35%,65%'])

// Large pictures: a small code on a wide grey ground, and one code across a big picture.
add('small-in-large', 'hard', url, (f) => qrencode(f, Buffer.from(url), ['-l', 'M', '-s', '3']), ['-background', 'gray70', '-gravity', 'southeast', '-extent', '1600x1200'])
// Starting from one pixel a module, the enlargement to 1100 pixels makes broad soft edges, and
// posterizing then breaks these into 8 tones.
add('big-blurred', 'hard', chinese, (f) => py(f, { lib: 'segno', text: chinese, error: 'M', scale: 1 }), ['-filter', 'Triangle', '-resize', '1100x1100', '-blur', '0x3', '-background', 'white', '-rotate', '12', '-posterize', '8'])

// Two codes side by side, outside the manifest: the reader gives the first of them it finds.
const halves = ['left code: https://example.org/a', 'right code: https://example.org/b'].map((text, i) => {
  const file = join(out, `half-${i}.png`)
  qrencode(file, Buffer.from(text), ['-l', 'M', '-s', '4'])
  return file
})
execFileSync('convert', [...halves, '+append', '-colorspace', 'Gray', '-strip', `PNG8:${join(out, 'two-side-by-side.png')}`])
// The halves are only raw material, and they must be gone before the folder is counted below.
for (const file of halves) rmSync(file)

writeFileSync(join(out, 'manifest.json'), JSON.stringify(entries, null, 1) + '\n')
const hard = entries.filter((e) => e.set === 'hard')
// The 2 stands for manifest.json and two-side-by-side.png, which have no entry of their own.
// Another file outside the manifest would have to be added to it.
console.log(`${readdirSync(out).length - 2} pictures in the manifest; zbarimg reads ${hard.filter((e) => e.zbarimgReads).length} of ${hard.length} hard ones and ${entries.filter((e) => e.set === 'charset' && e.zbarimgReads).length} charset ones correctly`)
