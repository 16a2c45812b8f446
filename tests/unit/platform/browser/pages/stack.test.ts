/*
 * Drives a PageStack over a test platform and four recorded pages, and checks the order of the
 * life cycle hooks, the history moves and what the back key answers. Every stack test calls setup
 * for a fresh stack, so nothing carries over between them. The pages write their hooks to one
 * shared log, and the history callbacks write to a second array, so a test can compare both after
 * a few moves. Pages are pushed on top of a tab page, which is why most tests call switchTab
 * first.
 */
import { describe, expect, it } from 'vitest'
import { platformConfig } from '../../../../../src/app/platformConfig'
import { PageStack, splitUrl } from '../../../../../src/platform/browser/pages/stack'
import { createTestPlatform } from '../../../../../src/platform/double'
import type { PageDefinition, PageHooks } from '../../../../../src/platform/types'

/**
 * `extra` is spread last, so a hook given there replaces the recording one, which then logs
 * nothing. No onBackPress is defined by default, so a plain recorded page does not claim the back
 * key.
 */
function recorder(log: string[], name: string, extra: Partial<PageHooks> = {}): PageDefinition {
  return {
    view: {},
    // Builds a new object on each call, so `count` starts at 0 for each model made and one page's
    // state cannot leak into another's.
    createModel: () => ({
      count: 0,
      onLoad: (q: Record<string, string>) => log.push(`${name} load ${JSON.stringify(q)}`),
      onShow: () => log.push(`${name} show`),
      onHide: () => log.push(`${name} hide`),
      onUnload: () => log.push(`${name} unload`),
      ...extra,
    }),
  }
}

function setup(extra: Record<string, Partial<PageHooks>> = {}) {
  const log: string[] = []
  const history: string[] = []
  const platform = createTestPlatform()
  // The log name is the middle part of the route: 'pages/index/index' gives 'index'. `extra` is
  // looked up by the full route instead.
  const def = (route: string) => async () => recorder(log, route.split('/')[1], extra[route])
  const routes = ['pages/index/index', 'pages/setting/setting', 'pages/webview/webview', 'pages/outwebview/outwebview']
  // The history callbacks only note their argument, so no real browser history moves in these
  // tests.
  const stack = new PageStack(
    Object.fromEntries(routes.map((r) => [r, def(r)])),
    () => platform,
    () => 'light',
    { push: (d) => void history.push(`push ${d}`), rewind: (d) => void history.push(`rewind ${d}`) },
    platformConfig,
  )
  return { stack, log, history }
}

describe('navigation stack', () => {
  it('decodes query parameters for the page', () => {
    // The leading slash is dropped from the route, values are percent-decoded, and a key without
    // "=" becomes an empty string.
    expect(splitUrl('/pages/webview/webview?htmlPath=%2Fa%20b%2F%E4%B8%AD.html&x')).toEqual({
      route: 'pages/webview/webview',
      query: { htmlPath: '/a b/中.html', x: '' },
    })
  })

  it('runs the life cycle in order and keeps the page below with its state', async () => {
    const { stack, log, history } = setup()
    await stack.switchTab('/pages/index/index')
    // The reference is kept so that toBe can show later that the same page object came back, not a
    // new one that looks alike.
    const index = stack.top()!
    ;(index.model as Record<string, unknown>).count = 5
    await stack.navigateTo('/pages/webview/webview?htmlPath=%2Fa')
    expect(stack.top()!.navBar.title).toBe('代码运行')
    expect(await stack.backKey()).toBe('popped')
    expect(stack.top()).toBe(index)
    expect((stack.top()!.model as Record<string, unknown>).count).toBe(5)
    // The new page loads before the one below is hidden. On the way back, index is shown without a
    // second load, which is why its count is still 5.
    expect(log).toEqual([
      'index load {}',
      'index show',
      'webview load {"htmlPath":"/a"}',
      'index hide',
      'webview show',
      'webview unload',
      'index show',
    ])
    // Popping with the back key adds no rewind entry; only the push was reported.
    expect(history).toEqual(['push 1'])
  })

  it('creates a tab page on first show and keeps it', async () => {
    const { stack, log } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.switchTab('/pages/setting/setting')
    await stack.switchTab('/pages/index/index')
    await stack.switchTab('/pages/setting/setting')
    // The filter also matches 'unload', so this list shows as well that neither tab page was
    // unloaded while switching.
    expect(log.filter((l) => l.includes('load'))).toEqual(['index load {}', 'setting load {}'])
    expect(stack.state.tabs).toHaveLength(2)
  })

  it('switching tabs closes every pushed page and rewinds history', async () => {
    const { stack, log, history } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/webview/webview')
    await stack.navigateTo('/pages/outwebview/outwebview?uri=x')
    // Emptied in place, because the pages hold this same array and would go on writing to it.
    log.length = 0
    await stack.switchTab('/pages/setting/setting')
    // Pushed pages are unloaded from the top down. There is no 'index hide' here, as index was
    // already hidden when webview covered it.
    expect(log).toEqual(['outwebview unload', 'webview unload', 'setting load {}', 'setting show'])
    expect(history.at(-1)).toBe('rewind 2')
    // The depth counts pushed pages only, so it is 0 although a tab page is showing.
    expect(stack.depth()).toBe(0)
  })

  it('a page that claims the back key stays', async () => {
    const { stack } = setup({ 'pages/webview/webview': { onBackPress: () => true } })
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/webview/webview')
    expect(await stack.backKey()).toBe('claimed')
    expect(stack.depth()).toBe(1)
  })

  it('the back key on a tab page that does not claim it leaves the app', async () => {
    const { stack } = setup()
    await stack.switchTab('/pages/index/index')
    expect(await stack.backKey()).toBe('leave')
  })

  it('refuses to push a tab route or an unknown route', async () => {
    const { stack } = setup()
    await expect(stack.navigateTo('/pages/setting/setting')).rejects.toThrow()
    await expect(stack.navigateTo('/pages/nowhere/nowhere')).rejects.toThrow()
  })

  it('titleless routes open with the default title', async () => {
    const { stack } = setup()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/outwebview/outwebview?uri=x')
    expect(stack.top()!.navBar.title).toBe('Quodra')
  })
})
