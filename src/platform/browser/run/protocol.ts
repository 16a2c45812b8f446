import type { DocAnswer } from '../serving/docAnswer'

/**
 * Messages of the run origin. Its worker asks the app for every file of a
 * run over the run's own port. While a project's editor is open, a hidden
 * bootstrap page of its origin stands by and hands each run's port to the
 * worker, and the web view opens the project page at once; without one, the
 * web view opens the bootstrap page, which gets the port and then the page.
 * A script at the end of each HTML page of a run reports the title. A
 * session id names one run; it is the first segment of every path of it.
 */
export const RUN = {
  /** bootstrap -> app: hand me a port (at start, and again when the worker lost it) */
  ready: 'quodra:run-ready',
  /** app -> bootstrap, with the port: the path of the page to show */
  port: 'quodra:run-port',
  /** bootstrap -> app: the project page's title */
  title: 'quodra:run-title',
  /** bootstrap -> worker, with the session's port; app -> the bootstrap page standing by, which passes it on */
  session: 'quodra:run-session',
  /** worker -> bootstrap page: the run's port is in place */
  attached: 'quodra:run-attached',
  /** worker -> the run's pages: I restarted and have no port for this session */
  lost: 'quodra:run-lost',
  /** bootstrap page opened only to install the worker -> app: the worker is in place */
  installed: 'quodra:run-installed',
  /** bootstrap -> app: this browser gives the run origin no worker (a frame of another site may be refused one) */
  refused: 'quodra:run-refused',
} as const

export interface RunMessage {
  type: (typeof RUN)[keyof typeof RUN]
  id?: string
  path?: string
  title?: string
  /** the app's origin, with a session's port */
  app?: string
}

/** worker -> app over the port */
export interface RunAsk {
  n: number
  path: string
  /** asked for by a navigation of the run's frame */
  page?: boolean
}

/** app -> worker over the port */
export interface RunReply {
  n: number
  answer: DocAnswer
  /** for a page that cannot be shown: the app's error page, where the frame goes instead */
  error?: string
}

export const isSessionId = (id: unknown): id is string => typeof id === 'string' && /^[0-9a-f]{32}$/.test(id)

export function isRunMessage(value: unknown): value is RunMessage {
  return typeof value === 'object' && value !== null && typeof (value as RunMessage).type === 'string' && (value as RunMessage).type.startsWith('quodra:run-')
}

/** The longest title a run page may give the navigation bar. */
export const TITLE_LIMIT = 256

export const capTitle = (title: string) => (title.length > TITLE_LIMIT ? title.slice(0, TITLE_LIMIT) : title)

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]']

export const isLoopback = (hostname: string) => LOOPBACK.includes(hostname) || hostname.endsWith('.localhost')

/**
 * The app origins that a run origin at `here` works for, fixed at build:
 * the build setting VITE_APP_ORIGIN, else, on this device's loopback (what
 * `npm start` serves), the app on the port ten below under each loopback
 * name. Never an origin that a page's address names.
 */
export function appOrigins(setting: string | undefined, here: { protocol: string; hostname: string; port: string }): string[] {
  if (setting) {
    try {
      const url = new URL(setting)
      return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : []
    } catch {
      return []
    }
  }
  if (!isLoopback(here.hostname) || !here.port) return []
  const port = Number(here.port) - 10
  return port > 0 ? LOOPBACK.map((host) => `${here.protocol}//${host}:${port}`) : []
}
