/*
 * Runs a camera scan as a Vue page mounted on the document body and settles the caller's promise
 * exactly once. The reactive state is the link to the view: the scan puts the phase and the camera
 * stream there, and `cancel` and `typed` lead back into the scan. A decoded frame, typed text, a
 * cancel and a failure all end in `finish`, which gives up the camera, the back key and the page
 * before it settles the promise.
 */
import { createApp, reactive } from 'vue'
import type { CodeScanner, ScanOptions, ScanResult } from '../../types'
import type { BackKeyClaims } from '../../bridge/backKey'
import ScannerView from './ScannerView.vue'

export interface ScannerState {
  phase: 'opening' | 'scanning'
  barCodeInput: boolean
  /**
   * Null until the camera is granted; `finish` stops the tracks it finds here.
   */
  stream: MediaStream | null
  cancel(): void
  typed(text: string): void
}

const FRAME_GAP_MS = 120
const ZOOM_STEP_MS = 1500

interface ZoomRange {
  min: number
  max: number
  step?: number
}

/** Steps the zoom up while nothing is read, then starts over: small codes get their turn. */
function autoZoom(track: MediaStreamTrack): () => void {
  const caps = (track.getCapabilities?.() ?? {}) as { zoom?: ZoomRange }
  const range = caps.zoom
  if (!range || !(range.max > range.min)) return () => undefined
  // At most 3 above the minimum: a range of 1 to 10 steps 1.5, 2 and so on up to 4, then returns
  // to 1.
  const top = Math.min(range.max, range.min + 3)
  let zoom = range.min
  const timer = setInterval(() => {
    zoom = zoom + 0.5 > top ? range.min : zoom + 0.5
    track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] }).catch(() => undefined)
  }, ZOOM_STEP_MS)
  return () => clearInterval(timer)
}

/**
 * The camera scanner: a full-screen page over the app showing the camera,
 * with a cancel control (the back key cancels too). A refused or missing
 * camera fails the scan, and the reason is logged.
 */
export function createBrowserScanner(log: (...args: unknown[]) => void, backKey: BackKeyClaims): CodeScanner {
  let busy = false
  return {
    scan(options: ScanOptions = {}): Promise<ScanResult> {
      if (busy) return Promise.reject(new Error('scanCode:fail busy'))
      busy = true
      return new Promise<ScanResult>((resolve, reject) => {
        let finished = false
        // Does nothing until zooming starts, so `finish` can call it at any stage.
        let stopZoom = () => {}
        const host = document.createElement('div')
        document.body.appendChild(host)
        // Uses `back`, `state` and `app`, which are declared further down, so nothing may call it
        // before all three exist.
        const finish = (outcome: { result: ScanResult } | { error: string }) => {
          if (finished) return
          finished = true
          busy = false
          back.release()
          stopZoom()
          state.stream?.getTracks().forEach((t) => t.stop())
          app.unmount()
          host.remove()
          if ('result' in outcome) resolve(outcome.result)
          else reject(new Error(outcome.error))
        }
        const state: ScannerState = reactive({
          phase: 'opening',
          barCodeInput: options.barCodeInput ?? false,
          stream: null,
          cancel: () => finish({ error: 'scanCode:fail cancel' }),
          typed: (text: string) => {
            if (text) finish({ result: { result: text, scanType: 'MANUAL' } })
          },
        }) as ScannerState
        const back = backKey.claim(() => state.cancel())
        const app = createApp(ScannerView, { state })
        app.mount(host)

        const start = async () => {
          if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser')
          const stream = await navigator.mediaDevices.getUserMedia({
            audio: false,
            video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
          })
          // The scan may have been cancelled while the permission prompt was open. `finish` then
          // found no stream to stop, so the camera has to be released here.
          if (finished) {
            stream.getTracks().forEach((t) => t.stop())
            return
          }
          state.stream = stream
          state.phase = 'scanning'
          const [track] = stream.getVideoTracks()
          if (track && options.autoZoom) stopZoom = autoZoom(track)
          // The decoders load with the first scan, not with the app.
          const decode = await (await import('./decoder')).createFrameDecoder(options)
          const video = await waitForVideo(host, () => finished)
          while (video && !finished) {
            // A frame whose decoding fails counts as a frame without a code, so one bad frame does
            // not end the scan.
            const found = await decode(video).catch(() => null)
            if (found) {
              finish({ result: { result: found.text, scanType: found.format } })
              return
            }
            // The pause starts after the decoding is done, so slow frames never overlap.
            await new Promise((ok) => setTimeout(ok, FRAME_GAP_MS))
          }
        }
        // Also catches a decoder that fails to load. After a cancel the error is still logged, but
        // `finish` ignores it.
        start().catch((e: unknown) => {
          log('scanCode', e instanceof Error ? `${e.name}: ${e.message}` : e)
          finish({ error: 'scanCode:fail ' + (e instanceof Error ? e.message : String(e)) })
        })
      })
    },
  }
}

/** The view's video element once it plays frames; null when the scan ended first. */
function waitForVideo(host: HTMLElement, ended: () => boolean): Promise<HTMLVideoElement | null> {
  return new Promise((resolve) => {
    const look = () => {
      // Looked up anew on each try, as the view may not have rendered the element yet.
      const video = host.querySelector('video')
      if (ended()) resolve(null)
      else if (video && video.readyState >= 2 && video.videoWidth) resolve(video)
      else setTimeout(look, 50)
    }
    look()
  })
}
