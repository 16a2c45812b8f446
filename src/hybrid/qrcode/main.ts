/*
 * Starts the QR maker page. The model works on a reactive state, so its changes reach the mounted
 * view, and it starts once the bridge is ready.
 */
import { createApp, reactive } from 'vue'
import { openWebPageBridge } from '../../platform/bridge'
import App from './App.vue'
import { QrMakerModel, initialState } from './model'

const bridge = openWebPageBridge({ pictures: true })
const { images, qr } = bridge
if (!images || !qr) throw new Error('图片服务不可用')
const model = new QrMakerModel(reactive(initialState()), {
  bridge,
  images,
  qr,
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
})

createApp(App, { model }).mount('#app')
bridge.onReady(() => model.start())
