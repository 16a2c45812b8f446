/**
 * The project writer: one new project in the workspace folder, with its
 * standard folders, copies of packaged folders and its first page, under a
 * modal waiting dialog. The caller's completion runs when the dialog closes.
 *
 * Written against the file system, the waiting dialog and a timer only, so
 * that native pages and web pages with the platform's file system run it
 * alike.
 */
import type { FileSystem, FolderUnderWay, FsEntry } from '../platform/fs/types'
import { FsError } from '../platform/fs/types'
import type { Clock, Feedback, ToastOptions } from '../platform/types'
import { copyInto } from '../workspace/operations'
import { WORKSPACE_NAME } from '../workspace/tree'
import type { HelperScript, KitTemplate } from './catalog'
import { PACKAGED_UTILS } from './catalog'

/** The title that replaces the first one when the dialog still shows after this many ms. */
const TITLE_CHANGE_MS = 500
const LATER_TITLE = '数据更新中'
/** The standard folders of a project with a kit, made in this order. */
const PROJECT_FOLDERS = ['image', 'css', 'js', 'utils'] as const
/** The last line of a kit page. */
const CLOSING_TABS = '\t'.repeat(23)
export const NAME_TAKEN = '项目名称不可重复'

export interface WriterDeps {
  fs: FileSystem
  feedback: Pick<Feedback, 'showWaiting'>
  clock: Pick<Clock, 'setTimeout'>
  /** Where a failure nobody is told of in so many words goes. */
  log?: (...args: unknown[]) => void
}

/** How "index.html" is composed. */
export type IndexRule = { kind: 'kitPage' } | { kind: 'document'; text: string }

export interface ProjectOutcome {
  /** Whether the dialog closed as a success. */
  success: boolean
  /** The project's folder name ('' when the run stopped before it had one). */
  projectName: string
  /** Packaged folders (by their name in "utils") that are not in the project: their resolution or copy failed. */
  missing: string[]
  /** The run stopped before writing anything: a folder of that name is already in the workspace. */
  nameTaken: boolean
}

export interface CreateProjectOptions {
  title: string
  /** The folder's name, or how to make it once the documents root has answered (the generator's stamp). */
  projectName: string | (() => string)
  kit: KitTemplate | null
  axios: boolean
  helpers: readonly HelperScript[]
  index: IndexRule
  /** Runs once, when the waiting dialog closes. */
  completion: (outcome: ProjectOutcome) => void
}

/** One helper script's tag on the first line of "index.html". */
function helperTag(helper: Pick<HelperScript, 'path'>): string {
  return `<script src="${helper.path}" type="text/javascript"></script>`
}

/** The kit page: the helper tags, the kit's template (which begins with a line feed), then the line of tabs. */
function kitPageText(tagText: string, kit: Pick<KitTemplate, 'indexHTML'>): string {
  return `${tagText}${kit.indexHTML}\n${CLOSING_TABS}`
}

/** What the user is told of packaged folders the project lacks, or null when none. */
function missingFoldersText(missing: readonly string[]): string | null {
  return missing.length ? `${missing.join('、')}未能复制` : null
}

/** The toast the completion shows: what the run has to tell, else the caller's success text, else nothing. */
export function outcomeToast(outcome: ProjectOutcome, successText: string): ToastOptions | null {
  if (outcome.nameTaken) return { title: NAME_TAKEN, icon: 'none' }
  const missing = missingFoldersText(outcome.missing)
  if (missing) return { title: missing, icon: 'none', duration: 3000 }
  return outcome.success ? { title: successText, icon: 'success' } : null
}

/**
 * Copies a packaged folder, with everything in it, into `dest` under `name`.
 * Settles with whether the copy was made; it never rejects.
 */
async function copyFile(fs: FileSystem, source: FsEntry, dest: FsEntry, name: string): Promise<boolean> {
  return (await copyInto(fs, source.path, dest.path, name)).status === 'done'
}

/** Does the workspace already hold an entry of this name? Only a definite "not found" says no. */
async function isTaken(fs: FileSystem, workspace: FsEntry, name: string): Promise<boolean> {
  try {
    await fs.resolve(`${workspace.path}/${name}`)
    return true
  } catch (e) {
    if (e instanceof FsError && e.code === 'notFound') return false
    throw e
  }
}

/**
 * Starts a run and returns at once; its settling (never a rejection) tells
 * tests and benchmarks that every step and copy of the run is over.
 */
export function createProject(deps: WriterDeps, options: CreateProjectOptions): Promise<ProjectOutcome> {
  const { fs } = deps
  const outcome: ProjectOutcome = { success: false, projectName: '', missing: [], nameTaken: false }
  let open = true
  const dialog = deps.feedback.showWaiting(options.title, {
    back: 'none',
    size: 100,
    onClose: () => options.completion({ ...outcome, missing: [...outcome.missing] }),
  })
  deps.clock.setTimeout(() => {
    if (open) dialog.setTitle(LATER_TITLE)
  }, TITLE_CHANGE_MS)
  const close = (success: boolean) => {
    if (!open) return
    open = false
    outcome.success = success
    dialog.close()
  }

  // Copies and the side resolutions are waited for before the dialog closes, so a missing folder is told.
  const pending: Promise<unknown>[] = []
  let sideFailure = false
  // Missing folders are told in the order the run copies them, whatever order the copies end in.
  const started: string[] = []
  const failed = new Set<string>()
  const track = (name: string, copy: Promise<boolean>) => {
    started.push(name)
    pending.push(copy.then((ok) => ok || void failed.add(name)))
  }
  /** Resolves a packaged folder and copies it; a failed resolution fails the run without ending the chain. */
  const copyPackaged = (sourcePath: string, utils: FsEntry, name: string) =>
    track(
      name,
      fs.resolve(sourcePath).then(
        (source) => copyFile(fs, source, utils, name),
        (e) => {
          deps.log?.('project writer', sourcePath, e)
          sideFailure = true
          return false
        },
      ),
    )

  // Made whole or not at all: a tab closed while it fills leaves no project behind.
  let building: FolderUnderWay | null = null
  const chain = async (): Promise<boolean> => {
    const root = await fs.resolve('_doc/')
    const name = typeof options.projectName === 'string' ? options.projectName : options.projectName()
    outcome.projectName = name
    const workspace = await fs.getDirectory(root.path, WORKSPACE_NAME, { create: true })
    if (await isTaken(fs, workspace, name)) {
      outcome.nameTaken = true
      return false
    }
    building = await fs.beginFolder(workspace.path, name)
    const project = building.entry
    const kit = options.kit
    if (!kit) return true

    let utils: FsEntry | null = null
    for (const folder of PROJECT_FOLDERS) {
      const entry = await fs.getDirectory(project.path, folder, { create: true })
      if (folder === 'utils') utils = entry
    }
    const into = utils as FsEntry

    const kitSource = await fs.resolve(kit.utils)
    track(kit.dirName, copyFile(fs, kitSource, into, kit.dirName))
    const vue = await fs.resolve(`${PACKAGED_UTILS}vue`)
    track('vue', copyFile(fs, vue, into, 'vue'))

    // Not links of the chain: a failed resolution fails the run, but the page is still written.
    if (options.axios) copyPackaged(`${PACKAGED_UTILS}axios`, into, 'axios')
    let tagText = ''
    for (const h of options.helpers) {
      tagText += helperTag(h)
      copyPackaged(h.utils, into, h.dirName)
    }

    const file = await fs.getFile(project.path, 'index.html', { create: true })
    const text = options.index.kind === 'document' ? options.index.text : kitPageText(tagText, kit)
    await fs.writeText(file.path, text)
    return true
  }

  return chain()
    .catch((e) => {
      deps.log?.('project writer', outcome.projectName, e)
      return false
    })
    .then(async (chainDone) => {
      await Promise.all(pending)
      // What a failed run made before it stopped stays, as it would without the mark.
      if (building) {
        chainDone = await building.finish().then(
          () => chainDone,
          (e: unknown) => {
            deps.log?.('project writer', outcome.projectName, e)
            return false
          },
        )
      }
      outcome.missing = started.filter((n) => failed.has(n))
      close(chainDone && !sideFailure)
      return { ...outcome, missing: [...outcome.missing] }
    })
}
