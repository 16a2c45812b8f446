import type { FileSystem } from '../fs/types'
import type { Clock, Feedback, ImageService, Pickers, Picture, QrGenerator, QrGeneratorOptions } from '../types'

export type { HostMessageEvent } from './protocol'

/** What a web page of the app has of the platform. */
export interface WebPageBridge {
  /** Runs `handler` once, when the page's document is ready; web pages start on it. */
  onReady(handler: () => void): void
  /** A `HostMessage`: the host's handler receives `detail.data`, the list of these values. */
  postMessage(...values: unknown[]): void
  /** The key-value store as web pages read it: see `StorageValueWrapper`. */
  storage: { getWrapped(key: string): string | undefined }
  fs: FileSystem
  clock: Clock
  feedback: WebFeedback
  /** While claimed, the back key runs `onBack` instead of leaving the page. */
  claimBackKey(onBack: () => void): BackKeyClaim
  /** The gallery and file pickers inside the web page; they come with the album import. */
  pickers?: Pickers
  /** Picture services and the QR generator and decoder; they come with the QR pages. */
  images?: ImageService
  qr?: WebQrCodes
}

export interface WebQrCodes {
  /** A generator whose drawing surface is placed in the element of that id. */
  createGenerator(elementId: string, options: QrGeneratorOptions): QrGenerator
  /** The text of the QR code in a picture, or null when it holds none. */
  decode(picture: Picture): Promise<{ data: string } | null>
}

/** A hold on the back key; released, the key goes back to its usual work. */
export interface BackKeyClaim {
  release(): void
}

/** Feedback inside a web page; paths "_doc/…" and "_www/…" given to the preview are shown through the file system. */
export type WebFeedback = Pick<Feedback, 'toast' | 'modal' | 'showWaiting' | 'previewImage'>
