import type { KeyValueStore, Platform } from '../platform/types'
import { getTheme } from './theme'
import { settleEditorSettingsAtLaunch } from './editorSettings'

/** Network types under which the app counts as connected. */
const connectedTypes = ['ethernet', '4g', '5g', 'wifi']

export function isIosName(name: unknown): boolean {
  return typeof name === 'string' && name.toLowerCase().includes('ios')
}

/** Whether start-up found an iOS phone, as the pages read it from `ua`. */
export const isIosStored = (storage: KeyValueStore): boolean => isIosName(storage.getSync('ua'))

function isConnected(networkType: string): boolean {
  return connectedTypes.includes(networkType)
}

/** The application object: runs at launch and each time the app comes to the front. */
export class App {
  constructor(private readonly platform: Platform) {}

  onLaunch(): void {
    const { storage, system, update } = this.platform
    update.check().catch(() => undefined)
    const info = system.info()
    const ios = isIosName(info.platform)
    storage.setSync('ua', ios ? 'ios' : 'android')
    settleEditorSettingsAtLaunch(storage)
    storage.setSync('systemTheme', { ...getTheme({ info: () => info }) })
  }

  onShow(): void {
    const { system, feedback } = this.platform
    system.networkType().then(
      (type) => {
        if (isConnected(type)) return
        feedback
          .modal({ title: '温馨提示', content: '您的网络断开了连接，请及时处理。', showCancel: false, confirmText: '设置' })
          .then(() => system.openSettings(isIosName(system.info().platform) ? 'app' : 'system'))
      },
      () => undefined,
    )
  }

  onHide(): void {}
}
