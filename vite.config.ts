/*
 * Configures the Vite build of a multi-page Vue app that can be installed as a PWA with its own
 * service worker. The HTML inputs come from a scan rooted at this config's folder, and that same
 * root is handed to the plugins that need project files. Page code and service worker are built
 * separately, with one worker helper supplying a plugin to each.
 */
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { hybridPages, packagedResources } from './scripts/packaged.ts'
import { wwwIndex } from './scripts/wwwIndex.ts'
import { helperScripts } from './scripts/helpers.ts'
import { packagedKits } from './scripts/kits.ts'
import { runOrigin } from './scripts/runOrigin.ts'
import { firstScreen } from './scripts/firstScreen.ts'
import { vantStyles } from './scripts/vantStyles.ts'
import { workerBuild } from './scripts/workerBuild.ts'
import { tabBar, themeVariables } from './src/app/platformConfig.ts'

/**
 * Call this once and use both halves: `outer` joins the main plugin list, while `inner` goes to
 * the service worker's build, which does not inherit that list.
 */
const worker = workerBuild()
const root = fileURLToPath(new URL('.', import.meta.url))
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * An empty QUODRA_BASE is kept, since `??` falls back to '/' only when it is unset. `define`
 * pastes raw source text, so the version needs JSON.stringify: 1.2.0 must arrive as "1.2.0" to
 * parse. With three tab items, `pictures` looks up item 0's selectedIcon, then the plain icons of
 * items 1 and 2, in the light theme. The manifest's '.' URLs resolve against the manifest itself,
 * so they follow the base. Files over 12 MiB (12,582,912 bytes) stay out of the precache, and
 * `injectRegister: false` leaves registering the worker to the app.
 */
export default defineConfig({
  root,
  base: process.env.QUODRA_BASE ?? '/',
  publicDir: false,
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: hybridPages(root) },
  },
  plugins: [
    worker.outer,
    vue(),
    vantStyles(root),
    packagedResources(root),
    helperScripts(root),
    packagedKits(root),
    wwwIndex(),
    runOrigin(root),
    firstScreen(root, {
      entryPage: 'src/pages/index/page.ts',
      // The tab bar as it first shows: item 1 selected.
      pictures: tabBar.items.map((it, i) => themeVariables.light[i === 0 ? it.selectedIcon : it.icon]),
    }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Quodra',
        short_name: 'Quodra',
        description: '在手机上创建、编辑和运行网页项目',
        lang: 'zh-Hans',
        display: 'standalone',
        orientation: 'any',
        start_url: '.',
        scope: '.',
        theme_color: '#3987ff',
        background_color: '#ffffff',
        icons: [
          { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,mjs,css,html,png,jpg,gif,svg,ico,json,woff,woff2,ttf,eot,txt}'],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        // The run origin's files are served there, not by the app.
        globIgnores: ['run/**'],
        buildPlugins: { vite: [worker.inner] },
      },
    }),
  ],
})
