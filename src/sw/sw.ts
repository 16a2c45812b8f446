/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching'
import { registerDocRoute } from './serveDoc'

declare const self: ServiceWorkerGlobalScope

// Project files first: they are never in the precache.
registerDocRoute(new URL(self.registration.scope).pathname)
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// The first version takes the open pages at once; later ones wait for the user.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting()
  if (event.data && event.data.type === 'CLAIM') event.waitUntil(self.clients.claim())
})
