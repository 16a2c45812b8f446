/**
 * Cases every file system must pass, the Node one in Vitest and the OPFS
 * one in Chromium. Plain code with its own checks, so it runs in a page.
 */
import { FsError, type FileSystem } from '../../../../src/platform/fs/types'

/**
 * A case passes by resolving and fails by throwing. `base` is the URL prefix that absolute forms
 * start with, such as "/app/".
 */
export interface ConformanceCase {
  name: string
  /** `dir` is a fresh, empty folder under "_doc/" for the case. */
  run(fs: FileSystem, dir: string, base: string): Promise<void>
}

/**
 * The name ends up in the error text of runConformance, where it tells a failed check from an
 * error thrown by the file system itself.
 */
class CheckFailed extends Error {
  override name = 'CheckFailed'
}

/**
 * Compares JSON text, so arrays and plain objects match by content, with the order of their keys
 * counting. Hand it plain values; a Date or a byte array is converted or checked by the caller.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new CheckFailed(`${what}: got ${a}, expected ${e}`)
}

/**
 * Passes only when the promise rejects with an FsError of this code and message. A string has to
 * match the whole message, a RegExp just some part of it.
 */
async function fails(p: Promise<unknown>, code: FsError['code'], message: string | RegExp, what: string): Promise<void> {
  try {
    await p
  } catch (e) {
    // Comes before the code check, so a raw platform error that slips through fails the case under
    // its own text and not as a mismatched code.
    if (!(e instanceof FsError)) throw new CheckFailed(`${what}: not an FsError: ${String(e)}`)
    same(e.code, code, `${what} (code)`)
    const ok = typeof message === 'string' ? e.message === message : message.test(e.message)
    if (!ok) throw new CheckFailed(`${what}: message ${JSON.stringify(e.message)}, expected ${String(message)}`)
    return
  }
  // Reached only when the promise fulfilled. It stands outside the try, or the catch above would
  // take this very error for the rejection under test.
  throw new CheckFailed(`${what}: did not fail`)
}

/**
 * Keeps the order readEntries gives, which the ordering case relies on, and marks folders with "/"
 * so that a file and a folder of one name cannot pass for each other.
 */
const names = async (fs: FileSystem, dir: string) => (await fs.readEntries(dir)).map((e) => (e.isDirectory ? e.name + '/' : e.name))

/** A small tree: a/x.txt, a/b/y.txt, a/b/c/ (empty). */
async function seed(fs: FileSystem, dir: string): Promise<void> {
  // Parents come first, as each call makes one level only.
  await fs.getDirectory(dir, 'a', { create: true })
  await fs.getDirectory(`${dir}/a`, 'b', { create: true })
  await fs.getDirectory(`${dir}/a/b`, 'c', { create: true })
  await fs.writeText(`${dir}/a/x.txt`, 'x')
  await fs.writeText(`${dir}/a/b/y.txt`, 'y')
}

/**
 * Flattens a tree depth first into strings: a folder as "b/", what it holds behind that prefix, a
 * file as name and text. The seeded "a" gives "b/", "b/c/", "b/y.txt=y", "x.txt=x". Files are read
 * as text, so it suits only trees whose files are all UTF-8.
 */
async function treeOf(fs: FileSystem, dir: string): Promise<string[]> {
  const out: string[] = []
  for (const e of await fs.readEntries(dir)) {
    if (e.isDirectory) {
      out.push(e.name + '/')
      for (const sub of await treeOf(fs, e.path)) out.push(`${e.name}/${sub}`)
    } else out.push(`${e.name}=${await fs.readText(e.path)}`)
  }
  return out
}

/**
 * The cases share one file system, and each builds what it needs inside its own `dir`. Names must
 * stay unique, because runConformance picks a single case by name; the position in the array gives
 * the case its folder.
 */
export const conformanceCases: ConformanceCase[] = [
  {
    name: 'a folder reads in code-point order of names, the same every time',
    async run(fs, dir) {
      const files = ['b', 'a', 'B', '10', '9', 'é', '项目', '😀', '\uFFFD', 'a b#%']
      for (const n of files) await fs.writeText(`${dir}/${n}`, n)
      await fs.getDirectory(dir, 'a folder', { create: true })
      // By code point 😀 (U+1F600) comes after U+FFFD, while comparing UTF-16 units would put its
      // first half, 0xD83D, ahead. "10" precedes "9" because digits are compared as characters,
      // and the folder sits among the files, not before them.
      const order = ['10', '9', 'B', 'a', 'a b#%', 'a folder/', 'b', 'é', '项目', '\uFFFD', '😀']
      same(await names(fs, dir), order, 'first read')
      same(await names(fs, dir), order, 'second read')
    },
  },
  {
    name: 'entries carry their path and absolute form; the absolute form is accepted back',
    async run(fs, dir, base) {
      await fs.getDirectory(dir, 'my #1 100%', { create: true })
      await fs.writeText(`${dir}/my #1 100%/项目 a.html`, '<p>')
      const [folder] = await fs.readEntries(dir)
      same([folder.name, folder.isDirectory, folder.path], ['my #1 100%', true, `${dir}/my #1 100%`], 'folder entry')
      const [file] = await fs.readEntries(folder.fullPath)
      // For this case `dir` is "_doc/case1", which leaves "case1".
      const rel = dir.slice('_doc/'.length)
      // Each segment is encoded on its own: the space, "#" and "%" become %20, %23 and %25, while
      // the slashes between segments stay.
      same(file.fullPath, `${base}fs/_doc/${rel}/my%20%231%20100%25/%E9%A1%B9%E7%9B%AE%20a.html`, 'absolute form')
      same(fs.toAbsolute(file.path), file.fullPath, 'toAbsolute')
      same(fs.fromAbsolute(file.fullPath), file.path, 'fromAbsolute')
      // A plain path has to come back undecoded; decoding would fail on the bare "%" at the end of
      // "my #1 100%".
      same(fs.fromAbsolute(file.path), file.path, 'fromAbsolute of a plain path')
      same(await fs.readText(file.fullPath), '<p>', 'read through the absolute form')
      same((await fs.resolve(`${dir}/`)).isDirectory, true, 'a trailing "/" names the folder')
    },
  },
  {
    name: 'a missing entry is reported by name',
    async run(fs, dir) {
      const msg = '“nope.txt”不存在'
      await fails(fs.resolve(`${dir}/nope.txt`), 'notFound', msg, 'resolve')
      await fails(fs.readText(`${dir}/nope.txt`), 'notFound', msg, 'readText')
      await fails(fs.metadata(`${dir}/nope.txt`), 'notFound', msg, 'metadata')
      await fails(fs.readEntries(`${dir}/none`), 'notFound', '“none”不存在', 'readEntries')
      // The parent is what is missing, so the message names "none" and not "a.js". `create` covers
      // the last name only and makes no folders on the way.
      await fails(fs.getFile(`${dir}/none`, 'a.js', { create: true }), 'notFound', '“none”不存在', 'getFile in a missing folder')
      await fails(fs.getFile(dir, 'a.js'), 'notFound', '“a.js”不存在', 'getFile without create')
      await fails(fs.writeText(`${dir}/none/a.js`, 'x'), 'notFound', '“none”不存在', 'write into a missing folder')
      await fails(fs.remove(`${dir}/nope.txt`), 'notFound', msg, 'remove')
      await fails(fs.copy(`${dir}/nope.txt`, dir, 'b.txt'), 'notFound', msg, 'copy')
    },
  },
  {
    name: 'get or create keeps an existing folder or file unchanged',
    async run(fs, dir) {
      await fs.writeText(`${dir}/keep.css`, 'body{}')
      // With `create` a taken name gives the entry as it stands. Opening the file in a way that
      // truncates it would lose "body{}", which the read below would show.
      const f = await fs.getFile(dir, 'keep.css', { create: true })
      same([f.name, f.isDirectory, f.path], ['keep.css', false, `${dir}/keep.css`], 'file entry')
      same(await fs.readText(`${dir}/keep.css`), 'body{}', 'content kept')
      await fs.getFile(dir, 'new.js', { create: true })
      same(await fs.readText(`${dir}/new.js`), '', 'a new file is empty')
      await fs.getDirectory(dir, 'img', { create: true })
      await fs.writeText(`${dir}/img/a.txt`, 'a')
      const d = await fs.getDirectory(dir, 'img', { create: true })
      same(d.isDirectory, true, 'folder entry')
      same(await names(fs, `${dir}/img`), ['a.txt'], 'folder kept')
      // Files and folders share one set of names, so asking for the other kind is refused, and the
      // message says which kind holds the name.
      await fails(fs.getDirectory(dir, 'keep.css', { create: true }), 'exists', '已有同名的文件“keep.css”', 'folder over a file')
      await fails(fs.getFile(dir, 'img', { create: true }), 'exists', '已有同名的目录“img”', 'file over a folder')
    },
  },
  {
    name: 'a write leaves exactly the new text, also over a longer one',
    async run(fs, dir) {
      const path = `${dir}/index.html`
      await fs.writeText(path, '<html>a long first version of the page</html>')
      // This text is shorter than the first, so a write that merely overwrites from the start
      // would leave the old tail behind it.
      await fs.writeText(path, '新页面')
      same(await fs.readText(path), '新页面', 'text')
      // Three characters of three bytes each; a size taken from the string length would be 3.
      same((await fs.metadata(path)).size, 9, 'size in UTF-8 bytes')
      await fs.writeText(path, '')
      same((await fs.metadata(path)).size, 0, 'emptied')
      // These bytes are not valid UTF-8, so they survive only if neither the write nor the read
      // passes them through text.
      const bytes = new Uint8Array([0, 1, 2, 250, 255])
      await fs.writeBytes(`${dir}/b.bin`, bytes)
      same(Array.from(await fs.readBytes(`${dir}/b.bin`)), [0, 1, 2, 250, 255], 'bytes')
      await fails(fs.writeText(dir, 'x'), 'invalid', /不是文件/, 'write onto a folder')
      same(await names(fs, dir), ['b.bin', 'index.html'], 'no temporary files are left beside them')
    },
  },
  {
    name: 'metadata gives size and modification time of files only',
    async run(fs, dir) {
      // Five seconds of slack, so a file time that is coarser than Date.now() or a little behind
      // it still passes.
      const before = Date.now() - 5000
      await fs.writeText(`${dir}/a.txt`, 'abc')
      const m = await fs.metadata(`${dir}/a.txt`)
      same(m.size, 3, 'size')
      if (!(m.modificationTime instanceof Date) || m.modificationTime.getTime() < before) throw new CheckFailed(`time ${String(m.modificationTime)}`)
      await fails(fs.metadata(dir), 'invalid', /不是文件/, 'metadata of a folder')
      await fails(fs.readEntries(`${dir}/a.txt`), 'invalid', '“a.txt”不是目录', 'reading a file as a folder')
    },
  },
  {
    name: 'a copy brings a folder with everything in it and never replaces an existing name',
    async run(fs, dir) {
      await seed(fs, dir)
      const e = await fs.copy(`${dir}/a`, dir, 'a2')
      same([e.name, e.isDirectory, e.path], ['a2', true, `${dir}/a2`], 'copy entry')
      // The tree includes the empty folder "b/c/", which a copy that only looks for files would
      // lose.
      same(await treeOf(fs, `${dir}/a2`), await treeOf(fs, `${dir}/a`), 'copied tree')
      await fs.writeText(`${dir}/other.txt`, 'other')
      await fails(fs.copy(`${dir}/other.txt`, `${dir}/a`, 'x.txt'), 'exists', '目标目录中已有“x.txt”', 'file onto a file')
      same(await fs.readText(`${dir}/a/x.txt`), 'x', 'the existing file is unchanged')
      // Folders are not merged: the copy is refused even though "a2" holds the same files as "a"
      // at this point.
      await fails(fs.copy(`${dir}/a`, dir, 'a2'), 'exists', '目标目录中已有“a2”', 'folder onto a folder')
      await fs.copy(`${dir}/other.txt`, `${dir}/a/b`, 'other.txt')
      same(await fs.readText(`${dir}/a/b/other.txt`), 'other', 'file copied')
      await fails(fs.copy(`${dir}/a`, `${dir}/other.txt`, 'z'), 'invalid', '“other.txt”不是目录', 'into a file')
    },
  },
  {
    name: 'two copies or moves at once to one name: one takes it, the other is refused and nothing is lost',
    async run(fs, dir) {
      await fs.writeText(`${dir}/one.txt`, 'one')
      await fs.writeText(`${dir}/two.txt`, 'two')
      await fs.getDirectory(dir, 'into', { create: true })
      // Both calls start before either is awaited. Finding the name free and taking it must
      // therefore act as one step, or both copies could see "util.js" as free and the later one
      // would replace the earlier.
      const both = await Promise.allSettled([fs.copy(`${dir}/one.txt`, `${dir}/into`, 'util.js'), fs.copy(`${dir}/two.txt`, `${dir}/into`, 'util.js')])
      // Sorted because either call may win; the checks below work out the winner from the unsorted
      // statuses.
      same(both.map((r) => r.status).sort(), ['fulfilled', 'rejected'], 'copies')
      const refused = (both.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason
      same([refused.code, refused.message], ['exists', '目标目录中已有“util.js”'], 'the refused copy')
      same(await fs.readText(`${dir}/into/util.js`), both[0].status === 'fulfilled' ? 'one' : 'two', 'the copy that took the name')
      // A move and a copy: the moved file must not vanish under the copy, nor the copy's source.
      const moves = await Promise.allSettled([fs.move(`${dir}/one.txt`, `${dir}/into`, 'm.txt'), fs.copy(`${dir}/two.txt`, `${dir}/into`, 'm.txt')])
      same(moves.map((r) => r.status).sort(), ['fulfilled', 'rejected'], 'move and copy')
      const movedFirst = moves[0].status === 'fulfilled'
      same(await fs.readText(`${dir}/into/m.txt`), movedFirst ? 'one' : 'two', 'the one that took the name')
      same(await fs.readText(`${dir}/two.txt`), 'two', 'the copy left its source')
      // A refused move must not have taken its source away. If the move won, "one.txt" is rightly
      // gone and there is nothing to read.
      if (!movedFirst) same(await fs.readText(`${dir}/one.txt`), 'one', 'the refused move left its file')
      // The name is free again once its file goes.
      await fs.remove(`${dir}/into/util.js`)
      // Succeeds only if no claim on the name outlives the two copies that competed for it.
      await fs.copy(`${dir}/two.txt`, `${dir}/into`, 'util.js')
      same(await fs.readText(`${dir}/into/util.js`), 'two', 'the name is free again')
    },
  },
  {
    name: 'a text that is not UTF-8 is refused, and its bytes stay as they were',
    async run(fs, dir) {
      // "中文" in GBK, and a byte no UTF-8 text holds.
      const cases = [new Uint8Array([0xd6, 0xd0, 0xce, 0xc4]), new Uint8Array([0x3c, 0x70, 0x3e, 0xff, 0x3c])]
      for (const [i, bytes] of cases.entries()) {
        await fs.writeBytes(`${dir}/p${i}.html`, bytes)
        // Reading has to fail here and not decode with replacement characters, since saving such a
        // text would overwrite the original bytes for good.
        await fails(fs.readText(`${dir}/p${i}.html`), 'notText', `“p${i}.html”不是UTF-8编码的文本，为免损坏不予打开`, `case ${i}`)
        same([...(await fs.readBytes(`${dir}/p${i}.html`))], [...bytes], `bytes of case ${i}`)
      }
      await fs.writeText(`${dir}/ok.html`, '中文')
      same(await fs.readText(`${dir}/ok.html`), '中文', 'UTF-8 reads')
    },
  },
  {
    name: 'what cut-off writes and copies leave is never listed, and clearLeftovers removes it',
    async run(fs, dir) {
      await seed(fs, dir)
      // A folder copy cut off while filling, a file copy cut off, a browser swap file.
      await fs.getDirectory(`${dir}/a`, 'half', { create: true })
      await fs.writeText(`${dir}/a/half/part.js`, 'part')
      // This mark is what makes "half" count as unfinished; without it the folder looks like any
      // other and the sweep has to keep it.
      await fs.getFile(`${dir}/a/half`, '.quodra-copying', { create: true })
      await fs.writeText(`${dir}/a/b/.quodra-copy-1234`, '')
      await fs.writeText(`${dir}/a/x.txt.crswap`, 'swap')
      // The unfinished folder itself is listed until the sweep. What stays hidden here is the swap
      // file beside "x.txt".
      same(await names(fs, `${dir}/a`), ['b/', 'half/', 'x.txt'], 'listed before the sweep')
      same(await names(fs, `${dir}/a/b`), ['c/', 'y.txt'], 'a temporary copy is not listed')
      await fs.clearLeftovers(dir)
      same(await names(fs, `${dir}/a`), ['b/', 'x.txt'], 'the unfinished folder copy is gone')
      // A listing hides these names even while the files exist, so it could not show that they
      // were removed; resolve is asked for them directly.
      await fails(fs.resolve(`${dir}/a/b/.quodra-copy-1234`), 'notFound', '“.quodra-copy-1234”不存在', 'temporary copy removed')
      await fails(fs.resolve(`${dir}/a/x.txt.crswap`), 'notFound', '“x.txt.crswap”不存在', 'swap file removed')
      same(await treeOf(fs, `${dir}/a`), ['b/', 'b/c/', 'b/y.txt=y', 'x.txt=x'], 'the rest is untouched')
      // A copy of a folder that holds leftovers does not carry them along.
      await fs.writeText(`${dir}/a/b/c/z.js.crswap`, 'swap')
      await fs.copy(`${dir}/a`, dir, 'a2')
      await fails(fs.resolve(`${dir}/a2/b/c/z.js.crswap`), 'notFound', '“z.js.crswap”不存在', 'leftover not copied')
      await fails(fs.resolve(`${dir}/a2/.quodra-copying`), 'notFound', '“.quodra-copying”不存在', 'a finished copy has no mark')
    },
  },
  {
    name: 'a folder is not copied or moved into itself or below itself, and nothing is written',
    async run(fs, dir) {
      await seed(fs, dir)
      const before = await treeOf(fs, dir)
      const copyMsg = '不能把目录复制到它自身或它的子目录中'
      await fails(fs.copy(`${dir}/a`, `${dir}/a`, 'a'), 'intoItself', copyMsg, 'copy into itself')
      await fails(fs.copy(`${dir}/a`, `${dir}/a/b/c`, 'a'), 'intoItself', copyMsg, 'copy below itself')
      // A free name does not help: the target folder lies inside the source, so the copy could
      // meet its own output while walking it.
      await fails(fs.copy(`${dir}/a`, `${dir}/a/b`, 'new'), 'intoItself', copyMsg, 'copy below itself under a free name')
      await fails(fs.move(`${dir}/a`, `${dir}/a/b`, 'a'), 'intoItself', '不能把目录移动到它自身或它的子目录中', 'move below itself')
      same(await treeOf(fs, dir), before, 'tree unchanged')
      // A sibling whose name starts alike is not "below".
      await fs.getDirectory(dir, 'ab', { create: true })
      // The path of "ab" begins with the text of the path of "a", so "below" has to be decided by
      // whole segments. A bare prefix comparison would refuse this copy.
      await fs.copy(`${dir}/a`, `${dir}/ab`, 'a')
      same(await names(fs, `${dir}/ab/a`), ['b/', 'x.txt'], 'copied into the sibling')
    },
  },
  {
    name: 'a move renames and moves, and never replaces an existing name',
    async run(fs, dir) {
      await seed(fs, dir)
      await fs.writeText(`${dir}/index.min.js`, 'js')
      // Renaming is a move whose target is the folder the entry is already in.
      const e = await fs.move(`${dir}/index.min.js`, dir, 'main.js')
      same([e.name, e.path], ['main.js', `${dir}/main.js`], 'renamed entry')
      same(await fs.readText(`${dir}/main.js`), 'js', 'content moved')
      await fails(fs.resolve(`${dir}/index.min.js`), 'notFound', '“index.min.js”不存在', 'old name gone')
      await fs.writeText(`${dir}/a/main.js`, 'other')
      await fails(fs.move(`${dir}/main.js`, `${dir}/a`, 'main.js'), 'exists', '目标目录中已有“main.js”', 'onto an existing file')
      // The refusal has to come before anything is touched, so both the source and the file
      // holding the name keep their text.
      same([await fs.readText(`${dir}/main.js`), await fs.readText(`${dir}/a/main.js`)], ['js', 'other'], 'both unchanged')
      await fs.move(`${dir}/a/b`, dir, 'b')
      same(await treeOf(fs, `${dir}/b`), ['c/', 'y.txt=y'], 'folder moved with its content')
      same(await names(fs, `${dir}/a`), ['main.js', 'x.txt'], 'source folder gone')
    },
  },
  {
    name: 'remove takes a file or an empty folder; removeRecursively takes everything',
    async run(fs, dir) {
      await seed(fs, dir)
      await fs.remove(`${dir}/a/x.txt`)
      await fs.remove(`${dir}/a/b/c`)
      same(await names(fs, `${dir}/a`), ['b/'], 'file and empty folder removed')
      // "a" still holds "b/y.txt", so the plain remove is refused as a whole, without deleting
      // part of the content first.
      await fails(fs.remove(`${dir}/a`), 'notEmpty', '目录“a”不是空的', 'remove a folder with content')
      same(await treeOf(fs, `${dir}/a`), ['b/', 'b/y.txt=y'], 'nothing removed')
      await fs.removeRecursively(`${dir}/a`)
      same(await names(fs, dir), [], 'all removed')
      // The root counts as an invalid path even though it exists, so a recursive removal cannot
      // take the folders of all the cases with it.
      await fails(fs.removeRecursively('_doc'), 'invalid', '路径无效：_doc', 'the root stays')
    },
  },
  {
    name: '"_www/" is listed and read, copied from, and never written',
    async run(fs, dir) {
      // The file system under test has to offer these two icons under "_www/". Others may lie
      // beside them, hence a check for presence and not for an exact list.
      const icons = await names(fs, '_www/static/icons')
      if (!icons.includes('icon-192.png') || !icons.includes('icon-512.png')) throw new CheckFailed(`icons: ${icons.join(', ')}`)
      // The listed size serves as the reference for both the read and the copy, so the icon can
      // change without touching this case.
      const size = (await fs.metadata('_www/static/icons/icon-192.png')).size
      same((await fs.readBytes('_www/static/icons/icon-192.png')).length, size, 'read as many bytes as listed')
      await fs.copy('_www/static/icons', dir, 'icons')
      same((await fs.metadata(`${dir}/icons/icon-192.png`)).size, size, 'copied into _doc')
      const ro = '应用自带的文件只能读取，不能修改'
      await fails(fs.writeText('_www/static/x.txt', 'x'), 'readOnly', ro, 'write')
      await fails(fs.getDirectory('_www/static', 'new', { create: true }), 'readOnly', ro, 'create a folder')
      await fails(fs.copy(`${dir}/icons`, '_www/static', 'icons2'), 'readOnly', ro, 'copy into')
      // Refused although the target is in "_doc", because a move would also remove the source.
      // Copying the same folder out is allowed above.
      await fails(fs.move('_www/static/icons', dir, 'moved'), 'readOnly', ro, 'move out')
      await fails(fs.removeRecursively('_www/static/icons'), 'readOnly', ro, 'remove')
      same(await names(fs, '_www/static/icons'), icons, 'unchanged')
    },
  },
  {
    name: 'names and paths that could leave their folder are refused',
    async run(fs, dir) {
      await fs.writeText(`${dir}/a.txt`, 'a')
      // None of these is the name of one entry: the empty name, the folder itself, its parent, and
      // two that contain a separator, as the backslash is on Windows.
      for (const bad of ['', '.', '..', 'a/b', 'a\\b']) {
        await fails(fs.getFile(dir, bad, { create: true }), 'invalid', /^名称无效/, `name ${JSON.stringify(bad)}`)
        await fails(fs.copy(`${dir}/a.txt`, dir, bad), 'invalid', /^名称无效/, `copy name ${JSON.stringify(bad)}`)
      }
      // `dir` is "_doc/case14" here, so this reads "_doc/case14/../case14/a.txt" and would lead
      // back to the existing file. It is refused for the ".." as such, not because something is
      // missing.
      await fails(fs.readText(`${dir}/../${dir.slice(5)}/a.txt`), 'invalid', /^路径无效/, 'a ".." segment')
      // Split at "/", the last segment is still "..%2Fa.txt"; the separator shows only once it is
      // decoded, so segments have to be checked after decoding.
      await fails(fs.readText(fs.toAbsolute(dir) + '/..%2Fa.txt'), 'invalid', /^路径无效/, 'an encoded "/"')
      await fails(fs.readText('elsewhere/a.txt'), 'invalid', /^路径无效/, 'no root')
    },
  },
]

/**
 * Plain strings only, so the results can leave a page as JSON. `error` is absent when the case
 * passed.
 */
export interface ConformanceResult {
  name: string
  error?: string
}

/** Runs every case in its own folder under "_doc/". */
export async function runConformance(fs: FileSystem, base: string, only?: string): Promise<ConformanceResult[]> {
  const results: ConformanceResult[] = []
  for (const [i, c] of conformanceCases.entries()) {
    // The index counts skipped cases too, so a case gets the same folder whether it runs alone or
    // with the others. A name that matches no case gives an empty list, not an error.
    if (only && c.name !== only) continue
    const dir = `_doc/case${i}`
    try {
      // Inside the try, so a folder that cannot be made counts as this case's failure and the rest
      // still run. An existing folder is kept with its content, so a second run on the same store
      // needs the old case folders removed first.
      await fs.getDirectory('_doc', `case${i}`, { create: true })
      await c.run(fs, dir, base)
      results.push({ name: c.name })
    } catch (e) {
      results.push({ name: c.name, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) })
    }
  }
  return results
}
