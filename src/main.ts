import { App } from './app/App'
import { pageLoaders } from './pages/registry'
import { boot } from './platform/browser'
import { unavailableFileSystem } from './platform/fs/unavailable'
import { unavailableServices } from './platform/browser/services/unavailable'

boot({
  loaders: pageLoaders,
  fs: unavailableFileSystem,
  services: unavailableServices,
  createApp: (platform) => new App(platform),
})

if ('serviceWorker' in navigator) {
  void navigator.serviceWorker.register(import.meta.env.BASE_URL + 'sw.js', { type: 'module', scope: import.meta.env.BASE_URL })
}
