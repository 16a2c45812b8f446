import { PickCancelled, type Platform } from '../../types'

const refuse = () => Promise.reject(new Error('此功能尚不可用'))

/** Stands in for the pickers, clipboard, zip and file manager until they are given. */
export const unavailableServices: Pick<Platform, 'pickers' | 'clipboard' | 'zip' | 'fileManager'> = {
  pickers: { pickFiles: refuse, pickImages: () => Promise.reject(new PickCancelled()) },
  clipboard: { setText: refuse, getText: refuse },
  zip: { compress: refuse },
  fileManager: () => ({ requestPermission: () => Promise.resolve({ granted: true }), copyInto: refuse, share: refuse }),
}
