// The browser for tests and benchmarks: CHROMIUM_PATH, else chromium or google-chrome on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Playwright turns Chromium's storage partitioning off; phone browsers have it on, and without it
 * Chromium refuses a service worker to a frame of another site (a project page's run origin) once
 * third-party cookies are blocked. A later --disable-features replaces an earlier one, so this is
 * Playwright's own list less that one feature.
 */
const DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
]

/** Launch flags for tests and benchmarks alike: no GPU, network chatter or first-run work to disturb them. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  `--disable-features=${DISABLED_FEATURES.join(',')}`,
]

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No Chromium or Chrome found: install one on PATH or set CHROMIUM_PATH to its executable.')
}
