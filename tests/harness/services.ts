/**
 * A page for the browser tests and the zip benchmark, built apart from the
 * app (see build.mjs): it holds the browser services over the real OPFS
 * file system. The test puts the step to run into `harness.action`; a tap
 * on "run" starts it, so that pickers and the share sheet have the tap's
 * user activation, and `harness.outcome` gives its result.
 */
import { strToU8, zipSync } from 'fflate'
import { createBrowserServices, withPickedFiles } from '../../src/platform/browser/services'
import { compressFolder } from '../../src/platform/browser/services/zip'
import { createBrowserFileSystem } from '../../src/platform/fs/browser'
import { zipVariants } from './zipVariants'

export type Outcome = { value: unknown } | { error: string; name: string }

const fs = withPickedFiles(createBrowserFileSystem({ base: '/' }), { base: '/' })
const services = createBrowserServices(fs)

const harness = {
  fs,
  services,
  compressFolder,
  zipVariants: zipVariants(fs),
  fflate: { zipSync, strToU8 },
  action: null as null | (() => Promise<unknown>),
  outcome: null as null | Promise<Outcome>,
}
;(window as unknown as { harness: typeof harness }).harness = harness

const shown = document.getElementById('outcome') as HTMLElement
document.getElementById('run')?.addEventListener('click', () => {
  const action = harness.action
  if (!action) return
  harness.outcome = action().then(
    (value) => ({ value }),
    (e: Error) => ({ error: e.message, name: e.name }),
  )
  void harness.outcome.then((o) => (shown.textContent = JSON.stringify(o)))
})
