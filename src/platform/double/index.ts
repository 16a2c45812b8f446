/*
 * Builds one mutable object that is both the platform a page calls and the record a test reads.
 * Calls append to arrays or counters on that object, and most settle at once, with a fixed result
 * or a failure. Replies come from queues filled beforehand (scans, modals), from a replaceable
 * function (HTTP), or from the `answer` function stored with a recorded modal or sheet. The
 * methods look these fields up on the object at call time, so a test may change them between
 * calls. Theme handlers, queued modal answers and waiters for a sheet stay private to each created
 * platform.
 */
import { createKeyValueStore, memoryBackend } from '../valueCodec'
import { unavailableFileSystem } from '../fs/unavailable'
import { createTextConverters } from '../browser/text'
import type {
  FileSystem,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NavigationBar,
  NavigationBarColor,
  PageContext,
  Platform,
  ScanOptions,
  ScanResult,
  SystemInformation,
  TabBarItemPictures,
  TabBarStyle,
  ThemeName,
  ToastOptions,
  WaitingOptions,
} from '../types'
import { PickCancelled } from '../types'
import { createTestClock, type TestClock, type TestClockOptions } from './clock'

export { createTestClock, type TestClock, type TestClockOptions } from './clock'

/**
 * `title` is the current text, while `titles` keeps each text in order, starting with the one it
 * opened with.
 */
export interface RecordedWaiting {
  title: string
  options: WaitingOptions
  open: boolean
  titles: string[]
}

export interface RecordedSheet {
  items: string[]
  answer(index: number | null): void
}

/**
 * `cancel` may be left out of an answer; it is then the opposite of `confirm`.
 */
export interface RecordedModal extends ModalOptions {
  answer(result: Partial<ModalResult> & { confirm: boolean }): void
}

export interface TestPlatform extends Platform {
  clock: TestClock
  clipboardText: string
  feedbackStyle: string
  toasts: ToastOptions[]
  modals: RecordedModal[]
  sheets: RecordedSheet[]
  /** The sheet last recorded in `sheets`, or else the next one to open. */
  nextSheet(): Promise<RecordedSheet>
  waitings: RecordedWaiting[]
  previews: { urls: string[]; current: number }[]
  /** Every navigation call, as "navigateTo /pages/…", "navigateBack 1", "switchTab /pages/…". */
  navigations: string[]
  /** The project folders whose run is readied now. */
  preparedRuns: string[]
  /**
   * One list for the four kinds of call, so that their order relative to each other can be
   * checked.
   */
  tabBarCalls: ({ setStyle: TabBarStyle } | { setItem: [number, TabBarItemPictures] } | { hide: true } | { show: true })[]
  logs: unknown[][]
  /** Each scan's options; the next scan takes the first of `scanAnswers` (none: the user cancels). */
  scans: ScanOptions[]
  /**
   * An `Error` in the queue makes its scan reject; any other entry is what the scan resolves with.
   */
  scanAnswers: (ScanResult | Error)[]
  /** Each request the page sent; `httpAnswer` answers it (by default: no connection). */
  httpRequests: HttpRequest[]
  httpAnswer: (request: HttpRequest) => Promise<HttpResponse>
  settingsOpened: ('app' | 'system')[]
  quitCount: number
  updateChecks: number
  info: SystemInformation
  network: { type: string; fails: boolean }
  /** Emits a change of the phone's theme to every registered handler. */
  changeTheme(theme: ThemeName): void
  /** A page context whose navigation bar records what the page painted. */
  pageContext(route: string, isTab: boolean): PageContext & { navBar: { colors: NavigationBarColor[]; titles: string[] } }
}

export interface TestPlatformOptions {
  fs?: FileSystem
  platform?: string
  osTheme?: ThemeName
  networkType?: string
  /** Answers given to modals as they open, in order; unanswered modals stay open. */
  modalAnswers?: boolean[]
  /** The clock's start and mode; a clock that moves only by `advance` unless given. */
  clock?: TestClockOptions
}

/**
 * The platform for unit tests: records what a page asked for and answers
 * like a phone would. Its clock moves only when the test moves it.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const themeHandlers = new Set<(t: ThemeName) => void>()
  // A copy, because answers are shifted off as modals open and the caller's array must stay whole.
  const modalAnswers = [...(options.modalAnswers ?? [])]
  // Callers of `nextSheet` that came before any sheet was recorded, oldest first.
  const sheetWaiters: ((sheet: RecordedSheet) => void)[] = []
  const info: SystemInformation = {
    platform: options.platform ?? 'android',
    osTheme: options.osTheme ?? 'light',
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    statusBarHeight: 24,
    safeArea: { top: 24, left: 0, right: 390, bottom: 844, width: 390, height: 820 },
  }
  const p: TestPlatform = {
    toasts: [],
    modals: [],
    sheets: [],
    waitings: [],
    previews: [],
    navigations: [],
    tabBarCalls: [],
    logs: [],
    scans: [],
    scanAnswers: [],
    scanner: {
      scan(options = {}) {
        p.scans.push(options)
        const answer = p.scanAnswers.shift() ?? new Error('scanCode:fail cancel')
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
      },
    },
    httpRequests: [],
    httpAnswer: () => Promise.reject(new Error('request:fail no connection')),
    http: {
      request(request) {
        p.httpRequests.push(request)
        return p.httpAnswer(request)
      },
    },
    text: createTextConverters(),
    settingsOpened: [],
    quitCount: 0,
    updateChecks: 0,
    info,
    network: { type: options.networkType ?? 'wifi', fails: false },
    fs: options.fs ?? unavailableFileSystem,
    clock: createTestClock(options.clock),
    whenServingReady: () => Promise.resolve(),
    preparedRuns: [],
    prepareRun(path) {
      p.preparedRuns.push(path)
      // Makes the release work once. Without it a second call could drop another run's entry for
      // the same path, or, with none left, `indexOf` would give -1 and `splice(-1, 1)` would
      // remove the last, unrelated entry.
      let held = true
      return () => {
        if (!held) return
        held = false
        // A path readied twice is listed twice, and each release takes away one of the two.
        p.preparedRuns.splice(p.preparedRuns.indexOf(path), 1)
      }
    },
    pickers: {
      pickFiles: () => Promise.resolve([]),
      pickImages: () => Promise.reject(new PickCancelled()),
    },
    clipboard: {
      setText: (text) => {
        p.clipboardText = text
        return Promise.resolve()
      },
      getText: () => Promise.resolve(p.clipboardText),
    },
    clipboardText: '',
    feedbackStyle: 'light',
    zip: { compress: () => Promise.reject(new Error('zip not configured in this test')) },
    images: {
      getImageInfo: () => Promise.reject(new Error('images not configured in this test')),
      compress: () => Promise.reject(new Error('images not configured in this test')),
      // Creating a bitmap succeeds; the failure comes only when it loads or saves.
      createBitmap: () => ({
        loadBase64Data: () => Promise.reject(new Error('images not configured in this test')),
        save: () => Promise.reject(new Error('images not configured in this test')),
        clear: () => undefined,
      }),
      saveToAlbum: () => Promise.reject(new Error('images not configured in this test')),
      displayUrl: (path) => Promise.resolve(`blob:${path}`),
      loadPicture: () => Promise.reject(new Error('images not configured in this test')),
    },
    fileManager: () => ({
      requestPermission: () => Promise.resolve({ granted: true }),
      copyInto: () => Promise.reject(new Error('file manager not configured in this test')),
      share: () => Promise.resolve('shared'),
    }),
    storage: createKeyValueStore(memoryBackend()),
    navigator: {
      navigateTo: (url) => void p.navigations.push(`navigateTo ${url}`),
      navigateBack: (delta = 1) => void p.navigations.push(`navigateBack ${delta}`),
      switchTab: (url) => void p.navigations.push(`switchTab ${url}`),
    },
    tabBar: {
      setStyle: (style) => void p.tabBarCalls.push({ setStyle: style }),
      setItem: (index, pictures) => void p.tabBarCalls.push({ setItem: [index, pictures] }),
      hide: () => void p.tabBarCalls.push({ hide: true }),
      show: () => void p.tabBarCalls.push({ show: true }),
    },
    feedback: {
      toast: (o) => void p.toasts.push(o),
      modal(o) {
        return new Promise<ModalResult>((resolve) => {
          // `{ confirm: false }` resolves as `{ confirm: false, cancel: true }`; a `cancel` that
          // is given wins, even when it is false.
          const answer = (r: Partial<ModalResult> & { confirm: boolean }) => resolve({ confirm: r.confirm, cancel: r.cancel ?? !r.confirm })
          // Recorded before any queued answer is used, so modals answered automatically are listed
          // too. Calling `answer` again later changes nothing, as a promise settles once.
          p.modals.push({ ...o, answer })
          // Tests the queue's length, not the value, since `false` is a valid answer.
          if (modalAnswers.length) answer({ confirm: modalAnswers.shift() as boolean })
        })
      },
      actionSheet(items) {
        return new Promise((resolve) => {
          const sheet = { items: [...items], answer: resolve }
          p.sheets.push(sheet)
          // A sheet wakes one waiter only: two early `nextSheet` calls need two sheets to open.
          sheetWaiters.shift()?.(sheet)
        })
      },
      showWaiting(title, opts = {}) {
        const w: RecordedWaiting = { title, options: opts, open: true, titles: [title] }
        p.waitings.push(w)
        return {
          setTitle(t) {
            w.title = t
            w.titles.push(t)
          },
          close() {
            // A repeated close does nothing, so `onClose` runs at most once.
            if (!w.open) return
            // Cleared before `onClose` runs, so that a handler that calls `close` again returns at
            // once instead of recursing.
            w.open = false
            opts.onClose?.()
          },
        }
      },
      previewImage: (urls, current = 0) => void p.previews.push({ urls: [...urls], current }),
      setStyle: (style) => void (p.feedbackStyle = style),
    },
    system: {
      // Copies the nested `safeArea` as well, so a page that alters the result leaves the shared
      // `info` untouched.
      info: () => ({ ...info, safeArea: { ...info.safeArea } }),
      networkType: () => (p.network.fails ? Promise.reject(new Error('network query failed')) : Promise.resolve(p.network.type)),
      openSettings: (kind) => void p.settingsOpened.push(kind),
      quit: () => void p.quitCount++,
      onThemeChange(handler) {
        // Being a set, it holds a handler registered twice only once, and the first removal drops
        // it.
        themeHandlers.add(handler)
        return () => themeHandlers.delete(handler)
      },
    },
    update: {
      check: () => {
        p.updateChecks++
        return Promise.resolve()
      },
    },
    log: (...args) => void p.logs.push(args),
    nextSheet: () => {
      // Answered sheets stay in the list, so this returns the last one even when it is already
      // answered. To wait for a fresh sheet, `sheets` has to be emptied first.
      const open = p.sheets.at(-1)
      return open ? Promise.resolve(open) : new Promise((resolve) => sheetWaiters.push(resolve))
    },
    changeTheme(theme) {
      // Set before the handlers run, so one that calls `system.info()` already reads the new
      // theme.
      info.osTheme = theme
      for (const h of themeHandlers) h(theme)
    },
    pageContext(route, isTab) {
      // Made anew for each context, so two pages' colours and titles stay apart although they
      // share the platform.
      const navBar = { colors: [] as NavigationBarColor[], titles: [] as string[] }
      const navigationBar: NavigationBar = {
        setColor: (c) => void navBar.colors.push(c),
        setTitle: (t) => void navBar.titles.push(t),
      }
      return { platform: p, route, isTab, navigationBar, navBar, pageScrollTo: () => undefined }
    },
  }
  return p
}
