import { appOrigins, isLoopback } from './protocol'
import type { RunScope } from './scope'

/** Where a run origin's address names the project. */
export const PROJECT = '{project}'

/** The run origins of this app: one a project (`pattern` holds `{project}`), or one `shared` by all. */
export interface RunRoots {
  pattern: string
  shared: boolean
}

/** Stands in for a key while a setting is read; a project key has this form. */
const SAMPLE_KEY = '0123456789abcdef0123456789abcdef'

/**
 * Project pages run in an origin apart from the app, so that they reach
 * neither the app, its stored data, nor another project. A deployment names
 * it with the build setting VITE_RUN_ORIGIN (where dist/run/ is served): with
 * `{project}` in its host, each project gets an origin of its own; without,
 * all projects share one. It must come with VITE_APP_ORIGIN, the app's
 * origin, which is the only one the run origin works for. Unset, an app on
 * this device's loopback address gives each project `<key>.localhost` on
 * the port ten above its own (another site than the app), which is what
 * `npm start` serves; anywhere else there is then no run origin and project
 * pages are not shown.
 */
export function runRoots(setting: string | undefined, here: Location | URL, appSetting?: string): RunRoots | null {
  if (setting) {
    if (appOrigins(appSetting, here)[0] !== here.origin) return null
    const shared = !setting.includes(PROJECT)
    try {
      const url = new URL(setting.replaceAll(PROJECT, SAMPLE_KEY))
      if (url.origin === here.origin || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null
      // The key names a host, never a path: a path would leave every project in one origin.
      if (!shared && (!url.hostname.includes(SAMPLE_KEY) || url.pathname.includes(SAMPLE_KEY))) return null
      if (!url.pathname.endsWith('/')) url.pathname += '/'
      url.search = ''
      url.hash = ''
      return { pattern: url.href.replaceAll(SAMPLE_KEY, PROJECT), shared }
    } catch {
      return null
    }
  }
  if (!isLoopback(here.hostname) || here.hostname.endsWith('.localhost') || !here.port) return null
  return { pattern: `${here.protocol}//${PROJECT}.localhost:${Number(here.port) + 10}/`, shared: false }
}

/** The run origin's root for the project of `key`. */
export const rootFor = (roots: RunRoots, key: string): URL => new URL(roots.pattern.replaceAll(PROJECT, key))

export const configuredRunRoots = () => runRoots(import.meta.env.VITE_RUN_ORIGIN, location, import.meta.env.VITE_APP_ORIGIN)

const SECRET_KEY = '__run_secret__'

export const hex = (bytes: ArrayBuffer | Uint8Array) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * The secret behind the project keys: made once and kept, so that a project
 * keeps its origin (and what it stored there) from run to run.
 */
export function runSecret(store: Storage = localStorage): string {
  try {
    const kept: unknown = JSON.parse(store.getItem(SECRET_KEY) ?? 'null')
    if (typeof kept === 'string' && /^[0-9a-f]{64}$/.test(kept)) return kept
  } catch {
    /* made again below */
  }
  const made = hex(crypto.getRandomValues(new Uint8Array(32)))
  store.setItem(SECRET_KEY, JSON.stringify(made))
  return made
}

const READY_KEY = '__run_origins__'

/** Run origins whose worker has been in place here: only they can show a page offline. */
function readyOrigins(store: Storage): string[] {
  try {
    const known: unknown = JSON.parse(store.getItem(READY_KEY) ?? '[]')
    return Array.isArray(known) ? known : []
  } catch {
    return []
  }
}

export const hasRunWorker = (origin: string, store: Storage = localStorage): boolean => readyOrigins(store).includes(origin)

export function markRunWorker(origin: string, store: Storage = localStorage): void {
  const known = readyOrigins(store)
  if (!known.includes(origin)) store.setItem(READY_KEY, JSON.stringify([...known, origin]))
}

const keys = new Map<string, Promise<CryptoKey>>()

/**
 * A project's key: a keyed hash of what the run may read ("Quodra/<project>"),
 * so that no page can tell another project's origin from its name. It is a
 * host name's label (32 lowercase hex digits).
 */
export async function projectKey(secret: string, scope: RunScope): Promise<string> {
  let key = keys.get(secret)
  if (!key) {
    const raw = new Uint8Array(secret.match(/../g)!.map((h) => parseInt(h, 16)))
    key = crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
    keys.set(secret, key)
  }
  const mac = await crypto.subtle.sign('HMAC', await key, new TextEncoder().encode((scope.folder ? 'folder:' : 'page:') + scope.segments.join('/')))
  return hex(mac).slice(0, 32)
}

/** The run origin's root for a run of `scope`. */
export async function runRootFor(roots: RunRoots, scope: RunScope): Promise<URL> {
  return rootFor(roots, roots.shared ? '' : await projectKey(runSecret(), scope))
}
