import { createApp, reactive } from 'vue'
import { createWebPageBridge } from '../../platform/bridge'
import { createBrowserFileSystem } from '../../platform/fs/browser'
import { withPickedFiles } from '../../platform/browser/services/picked'
import { createBrowserPickers } from '../../platform/browser/services/pickers'
import { createAceEditor } from './aceEditor'
import App from './App.vue'
import { readMenuData } from './menu'
import { CompilerModel, initialState } from './model'

// Picked pictures are read and copied through the page's own file system.
const fs = withPickedFiles(createBrowserFileSystem())
const bridge = { ...createWebPageBridge(fs), pickers: createBrowserPickers(fs.picked) }
const model = new CompilerModel(reactive(initialState()), {
  bridge,
  createEditor: (options) => createAceEditor(document.getElementById('editor') as HTMLElement, options),
  screenHeight: () => window.innerHeight,
  setTitle: (title) => {
    document.title = title
  },
  menuData: readMenuData((window as { pilerMenu?: unknown }).pilerMenu),
})

createApp(App, { model }).mount('#app')
window.addEventListener('resize', () => model.onResize())
bridge.onReady(() => void model.watingControl())
