import { readQr, type RgbaImage } from '../../qr/read'

/** One look for a code in a picture's pixels (RGBA, row by row). */
export interface QrScanRequest extends RgbaImage {
  id: number
}

const scope = self as unknown as DedicatedWorkerGlobalScope

scope.onmessage = (event: MessageEvent<QrScanRequest>) => {
  const { id, data, width, height } = event.data
  try {
    scope.postMessage({ id, text: readQr({ data, width, height }) })
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
