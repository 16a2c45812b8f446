import type { DocAnswer } from '../../fs/docAnswer'

/**
 * Messages of the run origin. Its worker asks the app for every file of a
 * run over the run's own port. The app hands the first port over through the
 * bootstrap page, with a line of its own to the worker; later runs get their
 * port over that line, and their web view opens the project page at once.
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
  /** bootstrap -> worker, with the session's port (and a line to the app); app -> worker, over that line */
  session: 'quodra:run-session',
  /** worker -> app over the line, or -> bootstrap page: the run's port is in place */
  attached: 'quodra:run-attached',
  /** worker -> the run's pages: I restarted and have no port for this session */
  lost: 'quodra:run-lost',
  /** bootstrap page opened only to install the worker -> app: the worker is in place */
  installed: 'quodra:run-installed',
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

/** An origin and nothing more ("https://host:port"). */
export function isAppOrigin(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    return new URL(value).origin === value
  } catch {
    return false
  }
}
