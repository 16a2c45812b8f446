/*
 * Wires the generator page to the bridge and the packaged kit, then mounts it; page and export
 * share one waiting-dialog slot.
 */
import { openBareWebPageBridge, vantToastOptions } from '../../platform/bridge/bare'
import type { WaitingDialog, WaitingOptions } from '../../platform/types'
import { generatorCode } from './exporter'
import { packagedKit } from './kit'
import { createGeneratorPage } from './mount'
import './generator.css'

/**
 * Throws if either global is missing, so nothing below runs and no page mounts.
 */
const { Vue, vant } = packagedKit()
const { fs, clock, showWaiting, claimBackKey } = openBareWebPageBridge()
let shown: WaitingDialog | undefined
/**
 * Each call overwrites `shown`, so only the latest dialog can be closed through it.
 */
const waiting = (title: string, options: WaitingOptions = { size: 100, back: 'none' }) => (shown = showWaiting(title, options))

const Page = createGeneratorPage(Vue, {
  showWaiting: (title) => void waiting(title),
  generatorCode(page, document) {
    void generatorCode(page, document, {
      fs,
      clock,
      showWaiting: waiting,
      toast: (o) => vant.Toast(vantToastOptions(o)),
      // Reads `shown` at call time; does nothing before the first dialog.
      closeWaiting: () => shown?.close(),
      log: (...values) => console.log(...values),
    })
  },
  clock,
  claimBackKey,
})

// Mounted at once: the page does not wait for the bridge.
new Page().$mount('#edit_page')
