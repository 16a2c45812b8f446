import { createBackKeyGuard } from '../../platform/bridge/backKey'
import { createWaitingDialogs } from '../../platform/bridge/waiting'
import { systemClock } from '../../platform/clock'
import { createBrowserFileSystem } from '../../platform/fs/browser'
import { vantToastType } from '../../platform/toastType'
import type { WaitingDialog } from '../../platform/types'
import { generatorCode } from './exporter'
import { packagedKit } from './kit'
import { createGeneratorPage } from './page'
import { projectWriter } from './writer'
import './generator.css'

const { Vue, vant } = packagedKit()
const fs = createBrowserFileSystem()
const waiting = createWaitingDialogs(createBackKeyGuard())
let shown: WaitingDialog | undefined

const closeWaiting = () => {
  shown?.close()
  shown = undefined
}

const Page = createGeneratorPage(Vue, {
  showWaiting(title) {
    shown = waiting.show(title, { size: 100, back: 'none' })
  },
  generatorCode(page, document) {
    generatorCode(page, document, {
      createProject: projectWriter(fs, systemClock, (title) => (shown = waiting.show(title, { size: 100, back: 'none' }))),
      fs,
      clock: systemClock,
      toast: ({ title, icon, duration }) => vant.Toast({ message: title, type: vantToastType[icon ?? 'success'], duration: duration ?? 1500 }),
      closeWaiting,
      log: (...values) => console.log(...values),
    })
  },
  clock: systemClock,
})

// Mounted at once: the page does not wait for the bridge.
new Page().$mount('#edit_page')
