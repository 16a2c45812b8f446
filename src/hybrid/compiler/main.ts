/*
 * Starts the page: opens the bridge, builds the model on reactive state, mounts the app, then
 * passes window resizes and the bridge's ready event on to the model.
 */
import { createApp, reactive, watch } from 'vue'
import { holdBackKeyWhileOpen, openWebPageBridge } from '../../platform/bridge'
import { createAceEditor } from './aceEditor'
import App from './App.vue'
import { readMenuData } from './menu'
import { CompilerModel, initialState } from './model'

const bridge = openWebPageBridge({ pickers: true })
const model = new CompilerModel(reactive(initialState()), {
  bridge,
  // The element is looked up when the model places its first text, so it must be in the page by
  // then.
  createEditor: (options) => createAceEditor(document.getElementById('editor') as HTMLElement, options),
  screenHeight: () => window.innerHeight,
  setTitle: (title) => {
    document.title = title
  },
  menuData: readMenuData((window as { pilerMenu?: unknown }).pilerMenu),
})

// The open side menu takes the back key first, as a tap on its mask closes it.
watch(() => model.state.isShow, holdBackKeyWhileOpen(bridge.claimBackKey, () => model.hideMask()))

createApp(App, { model }).mount('#app')
window.addEventListener('resize', () => model.onResize())
bridge.onReady(() => void model.watingControl())
