import { createApp, reactive } from 'vue'
import { createWebPageBridge } from '../../platform/bridge'
import { createBrowserFileSystem } from '../../platform/fs/browser'
import { withPickedFiles } from '../../platform/browser/services/picked'
import { createBrowserPickers } from '../../platform/browser/services/pickers'
import { createBrowserImages, loadPicture } from '../../platform/browser/services/images'
import { decodeQr } from '../../platform/browser/services/qr'
import App from './App.vue'
import { QrParserModel, initialState } from './model'

// Picked pictures are read through the page's own file system.
const fs = withPickedFiles(createBrowserFileSystem())
const bridge = createWebPageBridge(fs)
const model = new QrParserModel(reactive(initialState()), {
  bridge,
  pickers: createBrowserPickers(fs.picked),
  images: createBrowserImages(fs),
  loadPicture: (url) => loadPicture(url).then((img) => ({ source: img, width: img.naturalWidth, height: img.naturalHeight })),
  decode: (picture) => decodeQr(picture.source, picture.width, picture.height),
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  log: (...args) => console.info('[quodra]', ...args),
})

createApp(App, { model }).mount('#app')
window.addEventListener('resize', () => model.onResize())
bridge.onReady(() => model.start())
