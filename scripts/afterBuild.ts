import { resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * A build step that writes into the build output once the bundle is written.
 * Steps run one after another in the order of the plugin list, so a later one
 * (the folder index) sees what an earlier one wrote.
 */
export function afterBuild(name: string, step: (outDir: string, config: ResolvedConfig) => unknown): Plugin {
  let config: ResolvedConfig
  return {
    name,
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        return Promise.resolve(step(resolve(config.root, config.build.outDir), config)).then(() => undefined)
      },
    },
  }
}
