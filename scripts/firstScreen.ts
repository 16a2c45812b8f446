import { resolve } from 'node:path'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>

export interface FirstScreenOptions {
  /** The module of the entry page, which the shell imports lazily. */
  entryPage: string
  /** Pictures the first screen shows, relative to the app's base. */
  pictures: string[]
}

/** The chunk of `module` and every chunk it imports statically, in load order. */
function chunksOf(bundle: OutputBundle, module: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as OutputChunk[]
  const start = chunks.find((c) => c.facadeModuleId === module) ?? chunks.find((c) => c.moduleIds.includes(module))
  if (!start) throw new Error(`first screen: no chunk for ${module}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const out: OutputChunk[] = []
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const i of c.imports) {
      const dep = byName.get(i)
      if (dep) visit(dep)
    }
    out.push(c)
  }
  visit(start)
  return out
}

/**
 * Announces in the app's document what its first screen needs, so that it
 * loads beside the entry script instead of after it has run: the entry
 * page's chunks (module preload) and styles, and the first screen's pictures.
 */
export function firstScreen(root: string, options: FirstScreenOptions): Plugin {
  let base = '/'
  const module = resolve(root, options.entryPage)
  return {
    name: 'quodra-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's own document; the web pages of the build are left alone.
        if (!ctx.bundle || !ctx.chunk?.facadeModuleId || ctx.path !== '/index.html') return html
        const fromEntry = chunksOf(ctx.bundle, ctx.chunk.facadeModuleId)
        const entryChunks = new Set(fromEntry.map((c) => c.fileName))
        const styles = new Set(fromEntry.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const tags: HtmlTagDescriptor[] = []
        for (const c of chunksOf(ctx.bundle, module)) {
          for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.has(css) && styles.add(css)) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          if (!entryChunks.has(c.fileName)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' })
        }
        for (const p of options.pictures) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + p }, injectTo: 'head' })
        return { html, tags }
      },
    },
  }
}
