import type { Plugin, UserConfig } from 'vite'

type Output = { inlineDynamicImports?: boolean; codeSplitting?: boolean }

/**
 * The PWA plugin builds the service worker in a Vite build of its own that
 * knows nothing of the app's build: it would log at the "info" level
 * whatever `--logLevel` says, and it asks for one file with an option the
 * bundler has renamed. `outer` goes into the app's plugins, `inner` into the
 * worker build's (`injectManifest.buildPlugins.vite`).
 */
export function workerBuild(): { outer: Plugin; inner: Plugin } {
  let logLevel: UserConfig['logLevel']
  return {
    outer: {
      name: 'quodra-worker-build-level',
      configResolved(config) {
        logLevel = config.logLevel
      },
    },
    inner: {
      name: 'quodra-worker-build',
      config(config) {
        config.logLevel ??= logLevel
        const output = config.build?.rollupOptions?.output as Output | undefined
        if (output && !Array.isArray(output) && output.inlineDynamicImports) {
          delete output.inlineDynamicImports
          output.codeSplitting = false
        }
      },
    },
  }
}
