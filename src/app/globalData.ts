import type { FileManagerService } from '../platform/types'

/** App-wide values filled when the workspace page asks for file-management permission. */
export interface GlobalData {
  L_File: FileManagerService | null
  hasPermission2: boolean | ''
}

/** Lives as long as the process; empty at each launch. */
export const globalData: GlobalData = { L_File: null, hasPermission2: '' }
