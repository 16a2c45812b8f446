import type { ToastIcon } from './types'

/** Vant's toast type for each icon a page asks for; the app shell and the web pages both show Vant toasts. */
export const vantToastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const satisfies Record<ToastIcon, string>
