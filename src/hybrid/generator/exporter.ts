/** The export: the generated page becomes the first page of a new project. */
import type { FileSystem } from '../../platform/fs/types'
import type { Clock, ToastOptions, WaitingDialog, WaitingOptions } from '../../platform/types'
import { vantjs } from '../../project/catalog'
import { createProject, outcomeToast, type ProjectOutcome } from '../../project/writer'
import { nowStamp } from '../../workspace/format'
import { rebuildProgramList, walkVariants } from '../../workspace/tree'
import type { FileNode } from '../../workspace/types'

export const GENERATED_TOAST = '代码已生成，请返回首页查看'
const REBUILD_MS = 500

/** "Generator-H5_2024-05-07·09:03:15", in local time. */
export function generatorProjectName(now: Date = new Date()): string {
  const [year, month, day, hour, minute, second] = nowStamp(now)
  return `Generator-H5_${year}-${month}-${day}\u00b7${hour}:${minute}:${second}`
}

export interface ExportDeps {
  fs: FileSystem
  clock: Clock
  showWaiting(title: string, options?: WaitingOptions): WaitingDialog
  toast(options: ToastOptions): void
  /** Closes whatever waiting dialog the page still shows. */
  closeWaiting(): void
  log(...values: unknown[]): void
}

/** Starts the project writer with the generated page; settles when the run and its completion are over. */
export async function generatorCode(page: { programList: FileNode[] }, document: string, deps: ExportDeps): Promise<void> {
  let finishing: Promise<void> = Promise.resolve()
  const completion = (outcome: ProjectOutcome) => {
    const toast = outcomeToast(outcome, GENERATED_TOAST)
    // A failed run with nothing to tell reports nothing; what it made stays.
    if (!toast) return
    finishing = rebuildProgramList(
      page,
      'programList',
      REBUILD_MS,
      () => {
        deps.closeWaiting()
        deps.toast(outcome.success ? { title: GENERATED_TOAST, icon: 'none' } : toast)
      },
      walkVariants.generator(deps.fs, deps.closeWaiting, deps.log),
      deps.clock,
    ).catch((e: unknown) => deps.log(e))
  }
  await createProject(
    { fs: deps.fs, feedback: { showWaiting: deps.showWaiting }, clock: deps.clock },
    {
      title: '生成中',
      projectName: () => generatorProjectName(new Date(deps.clock.now())),
      kit: vantjs,
      axios: false,
      helpers: [],
      index: { kind: 'document', text: document },
      completion,
    },
  )
  await finishing
}
