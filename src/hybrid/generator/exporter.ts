/** The export: the generated page becomes the first page of a new project. */
import type { FileSystem } from '../../platform/fs/types'
import type { Clock, ToastOptions } from '../../platform/types'
import { nowStamp, rebuildProgramList, walkVariants, type FileNode } from '../../workspace/tree'
import { vantjs, type KitRecord } from './catalog'

/** One run of the project writer with the generator's parameters. */
export interface GeneratorRun {
  title: string
  /** Made when the documents root has answered. */
  projectName: () => string
  kit: KitRecord
  axios: false
  helperScripts: []
  /** The index page is this text, written unchanged. */
  document: string
  /** Runs once, when the writer's waiting dialog closes. */
  completion: (success: boolean) => void
}

export type GeneratorWriter = (run: GeneratorRun) => void

export const GENERATED_TOAST = '代码已生成，请返回首页查看'
export const REBUILD_MS = 500

/** "Generator-H5_2024-05-07·09:03:15", in local time. */
export function generatorProjectName(now: Date = new Date()): string {
  const [year, month, day, hour, minute, second] = nowStamp(now)
  return `Generator-H5_${year}-${month}-${day}\u00b7${hour}:${minute}:${second}`
}

export interface ExportDeps {
  createProject: GeneratorWriter
  fs: FileSystem
  clock: Clock
  toast(options: ToastOptions): void
  /** Closes whatever waiting dialog the page still shows. */
  closeWaiting(): void
  log(...values: unknown[]): void
}

export function generatorCode(page: { programList: FileNode[] }, document: string, deps: ExportDeps): void {
  deps.createProject({
    title: '生成中',
    projectName: () => generatorProjectName(new Date(deps.clock.now())),
    kit: vantjs,
    axios: false,
    helperScripts: [],
    document,
    completion(success) {
      // A failed run reports nothing; what it made stays.
      if (!success) return
      rebuildProgramList(
        page,
        'programList',
        REBUILD_MS,
        () => {
          deps.closeWaiting()
          deps.toast({ title: GENERATED_TOAST, icon: 'none' })
        },
        walkVariants.generator(deps.fs, deps.closeWaiting, deps.log),
        deps.clock,
      ).catch((e: unknown) => deps.log(e))
    },
  })
}
