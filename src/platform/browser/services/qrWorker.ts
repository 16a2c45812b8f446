import jsQR from 'jsqr'

/** One look for a code in a picture's pixels (RGBA, row by row). */
export interface QrScanRequest {
  id: number
  data: Uint8ClampedArray
  width: number
  height: number
  /** Also look for light codes on dark ground. */
  inverted: boolean
}

const scope = self as unknown as DedicatedWorkerGlobalScope

scope.onmessage = (event: MessageEvent<QrScanRequest>) => {
  const { id, data, width, height, inverted } = event.data
  try {
    const found = jsQR(data, width, height, { inversionAttempts: inverted ? 'attemptBoth' : 'dontInvert' })
    scope.postMessage({ id, text: found ? found.data : null })
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
