import type { PageLoader } from '../platform/types'

const blank: PageLoader = () => import('./blank/page').then((m) => m.blankPage)

/** Route → the page's lazily loaded definition. Pages not listed here are not built yet. */
export const pageLoaders: Record<string, PageLoader> = {
  'pages/index/index': blank,
  'pages/newpro/newpro': blank,
  'pages/tools/tools': blank,
  'pages/setting/setting': blank,
}
