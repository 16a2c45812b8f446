import { App } from './app/App'
import { networkTimeoutMs, platformConfig } from './app/platformConfig'
import { pageLoaders } from './pages/registry'
import { boot } from './platform/browser'
import { registerServiceWorker } from './platform/browser/serving/appWorker'
import { createBrowserServices, withPickedFiles } from './platform/browser/services'
import { createBrowserHttpClient } from './platform/browser/services/http'
import { clearLeftoversAtStart, createBrowserFileSystem, listingAfter, requestPersistentStorage } from './platform/fs/browser'

// Picked files are read through the same file system that the pages get.
const files = withPickedFiles(createBrowserFileSystem())
const fs = listingAfter(clearLeftoversAtStart(files, (...args) => console.info('[quodra]', ...args)), files)

boot({
  config: platformConfig,
  loaders: pageLoaders,
  fs,
  services: { ...createBrowserServices(fs), http: createBrowserHttpClient({ base: import.meta.env.BASE_URL, timeoutMs: networkTimeoutMs }) },
  createApp: (platform) => new App(platform),
  beforeLaunch: () => void requestPersistentStorage(),
  // The worker's precache would compete with the first screen for the network.
  afterFirstScreen: () => void registerServiceWorker(),
})
