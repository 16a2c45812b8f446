/// <reference lib="webworker" />
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching'
import { frameHeadersPlugin } from './frameHeaders'
import { registerDocRoute } from '../platform/browser/serving/appRoute'

declare const self: ServiceWorkerGlobalScope

// Project files first: they are never in the precache.
registerDocRoute(new URL(self.registration.scope).pathname)
addPlugins([frameHeadersPlugin])
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// The first version takes the open pages at once; later ones wait for the user.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting()
  if (event.data && event.data.type === 'CLAIM') event.waitUntil(self.clients.claim())
})
