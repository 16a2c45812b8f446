import { markRaw, reactive, shallowReactive } from 'vue'
import type { PageEntry, PlatformConfig } from '../../config'
import type { NavigationBarColor, PageContext, PageHooks, PageLoader, Platform, Query, ThemeName } from '../../types'

export type { PageLoader } from '../../types'

export interface NavBarState {
  title: string
  backgroundColor: string
  frontColor: string
}

/** One live page: its model, its view and its own navigation bar. */
export interface PageInstance {
  id: number
  route: string
  query: Query
  isTab: boolean
  model: PageHooks & Record<string, unknown>
  view: unknown
  navBar: NavBarState
  ready: boolean
  /** Set by the view host so the page can scroll itself. */
  scroller: { scrollTo(top: number, duration?: number): void } | null
}

export function splitUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = url.split('?', 2)
  const route = path.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const raw = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(raw)
  }
  return { route, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** What the stack reads of the app's configuration. */
export type StackConfig = Pick<PlatformConfig, 'pages' | 'windowDefaults' | 'themeVariables'>

function navBarDefaults(config: StackConfig, theme: ThemeName, entry: PageEntry | undefined): NavBarState {
  const vars = config.themeVariables[theme]
  return {
    title: entry?.title ?? config.windowDefaults.defaultTitle,
    backgroundColor: vars.navBgColor,
    frontColor: vars.navTxtStyle === 'white' ? '#ffffff' : '#000000',
  }
}

/** History as the stack uses it; the browser's or a stand-in. */
export interface HistoryPort {
  push(depth: number): void
  /** Go back `delta` entries without the stack reacting to it. */
  rewind(delta: number): void
}

/**
 * The navigation stack: tab pages created on first show and kept, pushed
 * pages mounted until they leave the stack. Life-cycle hooks run in the
 * order a phone platform runs them.
 */
export class PageStack {
  readonly state = shallowReactive({
    tabs: [] as PageInstance[],
    currentTab: '' as string,
    pushed: [] as PageInstance[],
  })
  private nextId = 1
  private tabRequests = 0
  private busy: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly loaders: Record<string, PageLoader>,
    private readonly platform: () => Platform,
    private readonly theme: () => ThemeName,
    private readonly history: HistoryPort,
    private readonly config: StackConfig,
  ) {}

  private entryOf(route: string): PageEntry | undefined {
    return this.config.pages.find((p) => p.path === route)
  }

  /** The page on top: the last pushed page, else the current tab. */
  top(): PageInstance | undefined {
    const { pushed, tabs, currentTab } = this.state
    return pushed[pushed.length - 1] ?? tabs.find((t) => t.route === currentTab)
  }

  depth(): number {
    return this.state.pushed.length
  }

  /** Navigation calls run one after another, as taps on a phone do. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.busy.then(work, work)
    this.busy = run.catch(() => undefined)
    return run
  }

  private async create(route: string, query: Query): Promise<PageInstance> {
    const loader = this.loaders[route]
    if (!loader) throw new Error(`页面不存在：/${route}`)
    const def = await loader()
    const entry = this.entryOf(route)
    const inst = reactive({
      id: this.nextId++,
      route,
      query,
      isTab: entry?.tab !== undefined,
      model: {},
      view: markRaw(def.view as object),
      navBar: navBarDefaults(this.config, this.theme(), entry),
      ready: false,
      scroller: null,
    }) as PageInstance
    const ctx: PageContext = {
      platform: this.platform(),
      route,
      isTab: inst.isTab,
      navigationBar: {
        setColor: (c: NavigationBarColor) => {
          inst.navBar.backgroundColor = c.backgroundColor
          inst.navBar.frontColor = c.frontColor
        },
        setTitle: (t: string) => {
          inst.navBar.title = t
        },
      },
      pageScrollTo: (top, duration) => inst.scroller?.scrollTo(top, duration),
    }
    inst.model = reactive(def.createModel(ctx)) as PageInstance['model']
    return inst
  }

  switchTab(url: string): Promise<void> {
    this.tabRequests++
    return this.serial(async () => {
      const { route } = splitUrl(url)
      const entry = this.entryOf(route)
      if (entry?.tab === undefined) throw new Error(`不是标签页：/${route}`)
      const hadPushed = this.state.pushed.length
      const leaving = this.top()
      let target = this.state.tabs.find((t) => t.route === route)
      const fresh = !target
      if (!target) target = await this.create(route, {})
      // Every pushed page leaves the stack, top first.
      this.unloadPushed(hadPushed)
      if (hadPushed) this.history.rewind(hadPushed)
      const current = this.state.tabs.find((t) => t.route === this.state.currentTab)
      if (current && current !== target) {
        if (leaving === current) current.model.onHide?.()
      }
      if (fresh) {
        this.state.tabs = [...this.state.tabs, target]
        target.model.onLoad?.({})
      }
      this.state.currentTab = route
      if (leaving !== target || fresh) target.model.onShow?.()
    })
  }

  navigateTo(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query } = splitUrl(url)
      const entry = this.entryOf(route)
      if (entry?.tab !== undefined) throw new Error(`标签页只能切换进入：/${route}`)
      const below = this.top()
      const inst = await this.create(route, query)
      inst.model.onLoad?.(query)
      below?.model.onHide?.()
      this.state.pushed = [...this.state.pushed, inst]
      this.history.push(this.state.pushed.length)
      inst.model.onShow?.()
    })
  }

  /** Programmatic back: the page may claim it; otherwise `delta` pages leave. */
  navigateBack(delta = 1): Promise<void> {
    return this.serial(async () => {
      const top = this.top()
      if (!top || !this.state.pushed.length) return
      if (top.model.onBackPress?.({ from: 'navigateBack' }) === true) return
      const n = Math.min(Math.max(1, delta), this.state.pushed.length)
      this.pop(n)
      this.history.rewind(n)
    })
  }

  /**
   * The back key. 'claimed': a page kept it; 'popped': the pushed page on
   * top left; 'leave': the key on a tab page that did not claim it, so the
   * app is left.
   */
  backKey(): Promise<'claimed' | 'popped' | 'leave'> {
    return this.serial(async () => {
      const top = this.top()
      if (!top) return 'leave'
      const requests = this.tabRequests
      if (top.model.onBackPress?.({ from: 'backbutton' }) === true) return 'claimed'
      // A tab page whose handler switched tabs keeps the user in the app.
      if (this.tabRequests !== requests) return 'claimed'
      if (!this.state.pushed.length) return 'leave'
      this.pop(1)
      return 'popped'
    })
  }

  private pop(n: number): void {
    this.unloadPushed(n)
    this.top()?.model.onShow?.()
  }

  /** The top `n` pushed pages leave the stack, top first. */
  private unloadPushed(n: number): void {
    for (let i = 0; i < n; i++) {
      const p = this.state.pushed[this.state.pushed.length - 1]
      this.state.pushed = this.state.pushed.slice(0, -1)
      p.model.onUnload?.()
    }
  }

  /** The platform repaints every navigation bar from the theme variables. */
  applyTheme(theme: ThemeName): void {
    for (const p of [...this.state.tabs, ...this.state.pushed]) {
      const d = navBarDefaults(this.config, theme, this.entryOf(p.route))
      p.navBar.backgroundColor = d.backgroundColor
      p.navBar.frontColor = d.frontColor
    }
  }

  markReady(inst: PageInstance): void {
    if (inst.ready) return
    inst.ready = true
    inst.model.onReady?.()
  }
}
