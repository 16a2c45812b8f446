import { App } from './app/App'
import { pageLoaders } from './pages/registry'
import { boot } from './platform/browser'
import { registerServiceWorker } from './platform/browser/serving'
import { unavailableServices } from './platform/browser/services/unavailable'
import { createBrowserFileSystem, requestPersistentStorage } from './platform/fs/browser'

void registerServiceWorker()

boot({
  loaders: pageLoaders,
  fs: createBrowserFileSystem(),
  services: unavailableServices,
  createApp: (platform) => new App(platform),
  beforeLaunch: () => void requestPersistentStorage(),
})
