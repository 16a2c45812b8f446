import { App } from './app/App'
import { platformConfig } from './app/pageTable'
import { pageLoaders } from './pages/registry'
import { boot } from './platform/browser'
import { registerServiceWorker } from './platform/browser/serving'
import { createBrowserServices, withPickedFiles } from './platform/browser/services'
import { createBrowserFileSystem, requestPersistentStorage } from './platform/fs/browser'

void registerServiceWorker()

// Picked files are read through the same file system that the pages get.
const fs = withPickedFiles(createBrowserFileSystem())

boot({
  config: platformConfig,
  loaders: pageLoaders,
  fs,
  services: createBrowserServices(fs),
  createApp: (platform) => new App(platform),
  beforeLaunch: () => void requestPersistentStorage(),
})
