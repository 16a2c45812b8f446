/*
 * Runs the shared conformance cases against the Node file system, each as its own test on a fresh
 * temporary root, and checks where temporary files are kept.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createNodeFileSystem } from '../../../../src/platform/fs/node'
import type { FileSystem } from '../../../../src/platform/fs/types'
import { conformanceCases, runConformance } from './conformance'

const repo = fileURLToPath(new URL('../../../..', import.meta.url))

describe('the Node file system', () => {
  let root: string
  let fs: FileSystem

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'quodra-fs-'))
    // "_www/" is the repository itself here: static/icons is there as in the build.
    fs = createNodeFileSystem({ root, www: repo, base: '/app/' })
  })
  afterEach(() => rm(root, { recursive: true, force: true }))

  // Running by name yields a single result, and comparing its error with undefined makes Vitest
  // print the failure text.
  it.each(conformanceCases.map((c) => c.name))('%s', async (name) => {
    const [result] = await runConformance(fs, '/app/', name)
    expect(result.error).toBeUndefined()
  })

  it('keeps its temporary files outside "_doc"', async () => {
    await fs.writeText('_doc/a.txt', 'a')
    expect(await readdir(join(root, '_doc'))).toEqual(['a.txt'])
    // readdir rejects on a missing folder, so ".tmp" has to exist and be empty after the write.
    expect(await readdir(join(root, '.tmp'))).toEqual([])
  })
})
