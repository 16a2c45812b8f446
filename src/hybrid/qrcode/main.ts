import { createApp, reactive } from 'vue'
import { createWebPageBridge } from '../../platform/bridge'
import { createBrowserFileSystem } from '../../platform/fs/browser'
import { createBrowserImages, loadPicture } from '../../platform/browser/services/images'
import { createQrGenerator } from '../../platform/browser/services/qr'
import App from './App.vue'
import { QrMakerModel, initialState } from './model'

const fs = createBrowserFileSystem()
const bridge = createWebPageBridge(fs)
const model = new QrMakerModel(reactive(initialState()), {
  bridge,
  images: createBrowserImages(fs),
  createGenerator: (options) => createQrGenerator(document.getElementById('qrcode') as HTMLElement, options),
  loadPicture,
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
})

createApp(App, { model }).mount('#app')
bridge.onReady(() => model.start())
