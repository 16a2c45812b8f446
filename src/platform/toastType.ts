import { TOAST_MS, type ToastIcon, type ToastOptions } from './types'

/** The Vant toast a page's toast options ask for. */
export function vantToastOptions({ title, icon, duration }: ToastOptions) {
  return { message: title, type: vantToastType[icon ?? 'success'], duration: duration ?? TOAST_MS }
}

/** Vant's toast type for each icon a page asks for; the app shell and the web pages both show Vant toasts. */
export const vantToastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const satisfies Record<ToastIcon, string>
