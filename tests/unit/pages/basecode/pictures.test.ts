/*
 * Checks the image compression page together with the two helpers around it: the size text and the
 * test for animated GIFs. The page cases replace the platform's picker, image and file calls with
 * ones that log to a single list, so the order pick, size, compress, album can be compared as a
 * whole. GIF cases are built block by block, which lets a case hide misleading bytes or cut the
 * file at an exact point.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BasecodeModel, PICTURE_TYPES, formatSize } from '../../../../src/pages/basecode/model'
import { isAnimatedGif } from '../../../../src/platform/browser/services/gif'
import { createTestPlatform } from '../../../../src/platform/double'
import type { CompressedImage, ImageInformation } from '../../../../src/platform/types'
import { PickCancelled } from '../../../../src/platform/types'

describe('formatSize', () => {
  // A unit is kept up to and including 1024, so 1024 bytes stay in B. One byte over 1024 * 1024 is
  // about 1024.001 kb and still shows as kb, while 400 bytes over is about 1024.39 kb and moves on
  // to M. G is the largest unit, so 2 * 1024 ** 4 bytes read 2048.0G.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1024, '1024B'],
    [1025, '1.0kb'],
    [1536, '1.5kb'],
    [1024 * 1024, '1024.0kb'],
    [1024 * 1024 + 1, '1024.0kb'],
    [1024 * 1024 + 400, '1.0M'],
    [1.5 * 1024 * 1024, '1.5M'],
    [1126, '1.1kb'],
    [1024 * 1024 * 1024 * 3, '3.0G'],
    [1024 ** 4 * 2, '2048.0G'],
  ])('%d bytes is %s', (size, text) => {
    expect(formatSize(size)).toBe(text)
  })
})

/** A platform whose picker answers with one picture and whose compressor answers as given. */
function pictures(options: { platform?: string; compressed?: Partial<CompressedImage>; pickFails?: boolean; albumFails?: boolean } = {}) {
  const p = createTestPlatform({ platform: options.platform })
  // The page's refusal of Apple phones is tested through this stored value.
  p.storage.setSync('ua', options.platform === 'iOS' ? 'ios' : 'android')
  const calls: string[] = []
  p.pickers.pickImages = async (o) => {
    calls.push(`pick ${JSON.stringify(o)}`)
    if (options.pickFails) throw new PickCancelled()
    return [{ name: 'a.jpg', path: '_pick/0/a.jpg', size: 2048, type: 'image/jpeg' }]
  }
  p.images.getImageInfo = async (path): Promise<ImageInformation> => {
    calls.push(`info ${path}`)
    return { path, width: 40, height: 30 }
  }
  // The file service is copied with one method replaced; the comma expression logs the call and
  // then returns the size.
  p.fs = { ...p.fs, metadata: async (path: string) => (calls.push(`size ${path}`), { size: 2048, modificationTime: new Date(0) }) }
  p.images.compress = async (path) => {
    calls.push(`compress ${path}`)
    // The overrides come last, so { path: '' } blanks the path while the file and its size stay in
    // the answer.
    return { path: '_doc/compress/1.jpg', files: [{ path: '_doc/compress/1.jpg', size: 1536 }], ...options.compressed }
  }
  p.images.saveToAlbum = async (path) => {
    calls.push(`album ${path}`)
    if (options.albumFails) throw new Error('refused')
  }
  // Built after the replacements, so the context is made from the platform as the test needs it.
  const model = new BasecodeModel(p.pageContext('pages/basecode/basecode', false))
  return { p, model, calls }
}

describe('isAnimatedGif', () => {
  /** A 1 × 1 GIF with a global table of two colours and the given frames; `localTable` gives each frame one of its own. */
  function gif(frames: number, o: { version?: string; comment?: number[]; data?: number[]; localTable?: boolean } = {}): Uint8Array {
    const b = [...Buffer.from(o.version ?? 'GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255]
    // The comment's length stands before its bytes, so a reader can step over it without looking
    // inside.
    if (o.comment) b.push(0x21, 0xfe, o.comment.length, ...o.comment, 0)
    const data = o.data ?? [0x44, 0x01]
    for (let i = 0; i < frames; i++) {
      b.push(0x21, 0xf9, 4, 0, 10, 0, 0, 0)
      b.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, o.localTable ? 0x80 : 0)
      // A frame's own colour table sits between its header and its data; a reader that did not
      // skip it would take colours for data.
      if (o.localTable) b.push(0, 0, 0, 255, 255, 255)
      b.push(2, data.length, ...data, 0)
    }
    b.push(0x3b)
    return new Uint8Array(b)
  }
  // The path starts at the working directory, so the tests have to run from the project root.
  const loading = new Uint8Array(readFileSync(join(process.cwd(), 'static/loading.gif')))
  // Frames must be counted by walking the blocks, not by searching for 0x2c, as the row with a
  // misleading comment shows. The cut row ends where the first frame does: gif(1) has 43 bytes
  // including the trailer, so 42 bytes of gif(2) hold one whole frame. The PNG row carries 0x2c
  // twice and fails for want of a GIF header.
  it.each([
    ['the packaged spinner of twelve frames', loading, true],
    ['one frame', gif(1), false],
    ['two frames', gif(2), true],
    ['two frames of GIF87a', gif(2, { version: 'GIF87a' }), true],
    ['two frames with colour tables of their own', gif(2, { localTable: true }), true],
    ['one frame with a colour table of its own', gif(1, { localTable: true }), false],
    ['one frame whose comment and data hold the bytes of a frame start and a trailer', gif(1, { comment: [0x2c, 0x3b, 0x21], data: [0x2c, 0x2c, 0x3b] }), false],
    ['two frames cut short after the first', gif(2).subarray(0, gif(1).length - 1), false],
    ['a PNG', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0x2c, 0x2c]), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s', (_, bytes, animated) => {
    expect(isAnimatedGif(bytes)).toBe(animated)
  })
})

describe('image compression page', () => {
  it('runs pick, size, compress and album save in one chain and shows both sizes', async () => {
    const { p, model, calls } = pictures()
    expect([model.btnName, model.sizeBefore, model.sizeAfter]).toEqual(['选择图片', '', ''])
    await model.chooseImage()
    // The size is read before compressing, and the album gets the compressed path, not the picked
    // one. 2048 bytes give 2.0kb and 1536 give 1.5kb.
    expect(calls).toEqual([
      `pick ${JSON.stringify({ multiple: false, extensions: PICTURE_TYPES })}`,
      'info _pick/0/a.jpg',
      'size _pick/0/a.jpg',
      'compress _pick/0/a.jpg',
      'album _doc/compress/1.jpg',
    ])
    expect([model.btnName, model.sizeBefore, model.sizeAfter, model.shownPath]).toEqual(['重新选择', '2.0kb', '1.5kb', '_doc/compress/1.jpg'])
    expect(p.toasts).toEqual([{ title: '图片已保存,请前往相册查看', icon: 'none', duration: 2000 }])
  })

  it('offers only the ten picture types, so a webp cannot be picked', () => {
    expect(PICTURE_TYPES).toEqual(['jpg', 'png', 'bmp', 'jpeg', 'gif', 'JPG', 'PNG', 'BMP', 'JPEG', 'GIF'])
    expect(PICTURE_TYPES.map((t) => t.toLowerCase())).not.toContain('webp')
  })

  it.each(['iOS', 'iPhone OS ios'])('on %s only the toast shows and no picker opens', async (platform) => {
    const { p, model, calls } = pictures({ platform: 'iOS' })
    p.storage.setSync('ua', platform)
    await model.chooseImage()
    // The refusal comes before the picker, so not even a pick is logged.
    expect(calls).toEqual([])
    expect(p.toasts).toEqual([{ title: '该功能暂不支持苹果手机', icon: 'none' }])
  })

  it('a cancelled pick is logged and changes nothing', async () => {
    const { p, model, calls } = pictures({ pickFails: true })
    await model.chooseImage()
    // The single call is the pick itself; nothing later in the chain runs.
    expect(calls).toHaveLength(1)
    expect([model.btnName, model.sizeBefore, model.shownUrl]).toEqual(['选择图片', '', ''])
    expect(p.logs).toHaveLength(1)
    expect(p.toasts).toEqual([])
  })

  it('an answer without a path keeps the picked picture and saves nothing', async () => {
    const { p, model, calls } = pictures({ compressed: { path: '' } })
    await model.chooseImage()
    expect(calls.at(-1)).toBe('compress _pick/0/a.jpg')
    // The answer still lists a file of 1536 bytes, but without a path its size is not shown and
    // the picked picture stays in view.
    expect([model.shownPath, model.sizeBefore, model.sizeAfter]).toEqual(['_pick/0/a.jpg', '2.0kb', ''])
    expect(p.toasts).toEqual([])
  })

  it('a failed album save shows no toast; the sizes stay', async () => {
    const { p, model } = pictures({ albumFails: true })
    // The refusal does not reach the caller: chooseImage resolves, and the missing toast is the
    // visible sign that nothing was saved.
    await model.chooseImage()
    expect([model.sizeBefore, model.sizeAfter]).toEqual(['2.0kb', '1.5kb'])
    expect(p.toasts).toEqual([])
  })

  it('a second pick runs the whole chain again and saves a second picture', async () => {
    const { p, model, calls } = pictures()
    await model.chooseImage()
    await model.chooseImage()
    expect(calls.filter((c) => c.startsWith('album'))).toHaveLength(2)
    expect(p.toasts).toHaveLength(2)
    expect(model.btnName).toBe('重新选择')
  })
})
