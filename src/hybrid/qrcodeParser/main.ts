/*
 * Starts the QR parser page, whose model works on a reactive state that the view follows.
 */
import { createApp, reactive } from 'vue'
import { openWebPageBridge } from '../../platform/bridge'
import App from './App.vue'
import { QrParserModel, initialState } from './model'

const bridge = openWebPageBridge({ pickers: true, pictures: true })
const { pickers, images, qr } = bridge
if (!pickers || !images || !qr) throw new Error('图片服务不可用')
const model = new QrParserModel(reactive(initialState()), {
  bridge,
  pickers,
  images,
  qr,
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  log: (...args) => console.info('[quodra]', ...args),
})

createApp(App, { model }).mount('#app')
// Keeps the measured width and height current; `start` takes the first measurement itself.
window.addEventListener('resize', () => model.onResize())
bridge.onReady(() => model.start())
