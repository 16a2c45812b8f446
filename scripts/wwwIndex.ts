import { afterBuild } from './afterBuild.ts'
import { readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { WWW_INDEX_FILE, type WwwIndex, type WwwIndexEntry } from '../src/platform/fs/wwwIndex.ts'

/** The index of `<outDir>/static/**` that lists the app's "_www/" folders. */
export function buildWwwIndex(outDir: string): WwwIndex {
  const dirs: WwwIndex['dirs'] = { '': [] }
  const walk = (rel: string) => {
    const entries: WwwIndexEntry[] = []
    for (const d of readdirSync(join(outDir, rel), { withFileTypes: true })) {
      const childRel = `${rel}/${d.name}`
      if (d.isDirectory()) {
        entries.push([d.name, 1])
        walk(childRel)
      } else if (d.isFile()) {
        const st = statSync(join(outDir, childRel))
        entries.push([d.name, 0, st.size, Math.floor(st.mtimeMs)])
      }
    }
    dirs[rel] = entries
  }
  try {
    if (statSync(join(outDir, 'static')).isDirectory()) {
      dirs[''].push(['static', 1])
      walk('static')
    }
  } catch {
    /* no packaged resources */
  }
  return { dirs }
}

/**
 * Writes the index after the packaged resources are copied into the build
 * (after `packagedResources`) and before the service worker's precache list
 * is made (that happens at closeBundle), so the index is precached too.
 */
export function wwwIndex(): Plugin {
  return afterBuild('quodra-www-index', (outDir) => writeFileSync(join(outDir, WWW_INDEX_FILE), JSON.stringify(buildWwwIndex(outDir))))
}
