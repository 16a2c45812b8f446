import { createApp, reactive } from 'vue'
import { systemClock } from './clock'
import { isPlatformPath } from '../fs/paths'
import { localBackend } from './storage'
import { createKeyValueStore } from '../valueCodec'
import type { FileSystem, PageHooks, Platform } from '../types'
import { createBackKeyClaims } from '../bridge/backKey'
import { createBrowserFeedback, feedbackKit } from './feedback'
import { BrowserHistory } from './pages/history'
import { PageStack, type PageInstance, type PageLoader } from './pages/stack'
import Shell from './shell/Shell.vue'
import { whenServingReady } from './serving/appWorker'
import { createBrowserSystem, currentTheme, platformName, platformScreens } from './system'
import { applyTabBarTheme, createBrowserTabBar } from './tabBar'
import { createBrowserUpdate, UPDATE_ROUTE } from './update'
import { ERROR_PAGE_KEY } from './webview/source'
import { installRunWorker, prepareRun } from './run/install'
import { RUN_SCOPE_KEY } from './run/open'
import type { PlatformConfig } from '../config'
import { createBrowserScanner } from './scanner/scanner'
import { createTextConverters } from './text'

export interface AppHooks {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export interface BootOptions {
  /** The app's pages, window, tab bar, themes, first-start dialog, error page and statistics. */
  config: PlatformConfig
  loaders: Record<string, PageLoader>
  createApp(platform: Platform): AppHooks
  fs: FileSystem
  services: Pick<Platform, 'pickers' | 'clipboard' | 'zip' | 'fileManager' | 'http' | 'images'>
  /** Runs once the user has accepted the first-start dialog, before the app launches. */
  beforeLaunch?(platform: Platform): void
  /** Work the first screen does not need: runs once the entry page has rendered. */
  afterFirstScreen?(platform: Platform): void
}

const CONSENT_KEY = '__consent_accepted__'

/** Past this, deferred work runs even if the entry page never renders. */
const FIRST_SCREEN_LATEST_MS = 4000

function log(...args: unknown[]): void {
  console.info('[quodra]', ...args)
}

/** Builds the browser platform, mounts the shell and starts the app. */
export function boot(options: BootOptions): Platform {
  const { config } = options
  const theme = reactive({ name: currentTheme() })
  applyTabBarTheme(config, theme.name)
  const backend = localBackend()
  const storage = createKeyValueStore(backend)
  const system = createBrowserSystem(log)
  // Overlays that the back key closes before it reaches the pages.
  const backKey = createBackKeyClaims()
  const feedback = createBrowserFeedback({
    backKey,
    toUrl: (path) => (isPlatformPath(path) ? options.fs.toAbsolute(path) : path),
    phoneDark: () => theme.name === 'dark',
  })
  const tabBar = createBrowserTabBar()

  let firstScreenShown = () => {}
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve))
  const afterFirstScreen = (work: () => void) => void firstScreen.then(work)
  const update = createBrowserUpdate(storage, () => navigator, log)

  // eslint-disable-next-line prefer-const -- assigned once the history it needs exists
  let stack: PageStack
  const navigator: Platform['navigator'] = {
    navigateTo: (url) => void stack.navigateTo(url).catch((e) => log('navigateTo', url, e)),
    navigateBack: (delta) => void stack.navigateBack(delta),
    switchTab: (url) => void stack.switchTab(url).catch((e) => log('switchTab', url, e)),
  }
  const platform: Platform = {
    navigator,
    tabBar,
    feedback,
    storage,
    system,
    // Started at launch; its network and worker traffic waits for the first screen.
    update: { check: () => firstScreen.then(() => update.check()) },
    fs: options.fs,
    clock: systemClock,
    whenServingReady,
    prepareRun: (path) => prepareRun(new URL(path, location.href), import.meta.env.BASE_URL, config.runScope),
    ...options.services,
    scanner: createBrowserScanner(log, backKey),
    text: createTextConverters(),
    log,
  }

  const browserHistory = new BrowserHistory(
    async () => (backKey.press() ? 'claimed' : stack.backKey()),
    () => leaveApp(),
  )
  stack = new PageStack(
    { ...options.loaders, [UPDATE_ROUTE]: () => import('./update/page').then((m) => m.updatePage) },
    () => platform,
    () => theme.name,
    browserHistory,
    // The update page is the platform's own: no app lists it.
    { ...config, pages: [...config.pages, { path: UPDATE_ROUTE }] },
  )

  const app = options.createApp(platform)
  const consent = reactive({ asking: false })
  let entryShown = false

  const onReady = (p: PageInstance) => {
    stack.markReady(p)
    if (!entryShown) {
      entryShown = true
      document.getElementById('splash')?.remove()
      firstScreenShown()
    }
  }

  const launch = () => {
    options.beforeLaunch?.(platform)
    app.onLaunch()
    app.onShow()
    afterFirstScreen(() =>
      void import('./statistics').then((m) =>
        m.reportLaunch(
          { appId: import.meta.env.VITE_STAT_APPID, clientSecret: import.meta.env.VITE_STAT_CLIENT_SECRET, endpoint: import.meta.env.VITE_STAT_ENDPOINT },
          config.usageStatistics,
          __APP_VERSION__,
          backend,
        ),
      ),
    )
    setTimeout(firstScreenShown, FIRST_SCREEN_LATEST_MS)
    browserHistory.start()
    void stack.switchTab('/' + config.pages[0].path)
    document.addEventListener('visibilitychange', () => {
      const top = stack.top()?.model as PageHooks | undefined
      if (document.visibilityState === 'hidden') {
        app.onHide()
        top?.onHide?.()
      } else {
        app.onShow()
        top?.onShow?.()
      }
    })
    window.addEventListener('resize', () => {
      const top = stack.top()?.model as PageHooks | undefined
      top?.onResize?.({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    })
  }

  // The platform repaints first; pages' own theme handlers run after it.
  system.onThemeChange((name) => {
    theme.name = name
    feedback.followPhoneTheme()
    applyTabBarTheme(config, name)
    stack.applyTheme(name)
  })

  const leaveApp = () => {
    history.back()
    // Nothing before the app in history: the app is closed instead.
    setTimeout(() => system.quit(), 300)
  }

  createApp(Shell, {
    stack,
    config,
    theme,
    consent,
    onAccept: () => {
      backend.setItem(CONSENT_KEY, '1')
      consent.asking = false
      launch()
    },
    onRefuse: () => {
      consent.asking = false
      platformScreens.closed = true
    },
    onTab: (path: string) => navigator.switchTab('/' + path),
    onBack: () => history.back(),
    onReady,
  })
    .provide('platform', platform)
    .provide(ERROR_PAGE_KEY, config.errorPage)
    .provide(RUN_SCOPE_KEY, config.runScope)
    .mount('#app')

  afterFirstScreen(() => options.afterFirstScreen?.(platform))
  // Ready before the first toast or dialog is asked for.
  afterFirstScreen(() => void feedbackKit().catch(() => undefined))
  // A first run of a project page may come when the phone is offline.
  afterFirstScreen(() => installRunWorker())

  const needsConsent = platformName(window.navigator.userAgent, window.navigator.maxTouchPoints) === 'android' && !backend.getItem(CONSENT_KEY)
  if (needsConsent) {
    document.getElementById('splash')?.remove()
    consent.asking = true
  } else {
    launch()
  }
  return platform
}
