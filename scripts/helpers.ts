import { afterBuild } from './afterBuild.ts'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import type { Plugin } from 'vite'

/**
 * Our own scripts for users' projects are written as TypeScript modules so
 * that their names stay out of the app's global types, and are emitted as
 * plain scripts: the `export` keywords go, and what is left may only declare
 * names. A page links such a file with a script tag and gets one global.
 */

/** Phone web views of recent years; nothing here may need an emitted helper. */
const target = ts.ScriptTarget.ES2018

const stripExports: ts.TransformerFactory<ts.SourceFile> = (ctx) => (file) => {
  const { factory } = ctx
  const withoutExport = (mods: readonly ts.ModifierLike[] | undefined) =>
    mods?.filter((m) => m.kind !== ts.SyntaxKind.ExportKeyword && m.kind !== ts.SyntaxKind.DefaultKeyword)
  const statements: ts.Statement[] = []
  for (const st of file.statements) {
    if (ts.isExportDeclaration(st) || ts.isExportAssignment(st)) continue
    if (ts.isClassDeclaration(st)) {
      statements.push(factory.updateClassDeclaration(st, withoutExport(st.modifiers), st.name, st.typeParameters, st.heritageClauses, st.members))
    } else if (ts.isFunctionDeclaration(st)) {
      statements.push(
        factory.updateFunctionDeclaration(st, withoutExport(st.modifiers), st.asteriskToken, st.name, st.typeParameters, st.parameters, st.type, st.body),
      )
    } else {
      statements.push(st)
    }
  }
  return factory.updateSourceFile(file, statements)
}

/** Names a compiled script declares at its top level; anything else there is refused. */
function declaredNames(code: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, code, target, true, ts.ScriptKind.JS)
  const names: string[] = []
  for (const st of file.statements) {
    if ((ts.isClassDeclaration(st) || ts.isFunctionDeclaration(st)) && st.name) {
      names.push(st.name.text)
      continue
    }
    const line = file.getLineAndCharacterOfPosition(st.getStart()).line + 1
    throw new Error(`${fileName}:${line}: a helper script may only declare classes and functions at its top level`)
  }
  return names
}

export interface CompiledHelper {
  code: string
  names: string[]
}

/** One helper source to the text of its plain script. */
export function compileHelper(source: string, fileName: string): CompiledHelper {
  const out = ts.transpileModule(source, {
    fileName,
    reportDiagnostics: true,
    compilerOptions: {
      target,
      module: ts.ModuleKind.ESNext,
      removeComments: false,
      importHelpers: false,
      noEmitHelpers: false,
      isolatedModules: true,
      useDefineForClassFields: false,
    },
    transformers: { after: [stripExports] },
  })
  const errors = (out.diagnostics ?? []).filter((d) => d.category === ts.DiagnosticCategory.Error)
  if (errors.length) {
    throw new Error(`${fileName}: ${errors.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')).join('; ')}`)
  }
  const code = out.outputText.replace(/\r\n/g, '\n').replace(/\n*$/, '\n')
  return { code, names: declaredNames(code, fileName) }
}

/** Folders of helper sources: `<srcDir>/<folder>/<folder>.ts`. */
function helperFolders(srcDir: string): string[] {
  if (!existsSync(srcDir)) return []
  return readdirSync(srcDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(srcDir, d.name, `${d.name}.ts`)))
    .map((d) => d.name)
    .sort()
}

/**
 * Compiles every helper into `<outDir>/<folder>/<folder>.js`. Each folder ends
 * up holding that one script, written by rename so a reader never sees half.
 */
export function buildHelpers(srcDir: string, outDir: string): string[] {
  const folders = helperFolders(srcDir)
  for (const folder of folders) {
    const srcFile = join(srcDir, folder, `${folder}.ts`)
    const { code } = compileHelper(readFileSync(srcFile, 'utf8'), srcFile)
    const dir = join(outDir, folder)
    mkdirSync(dir, { recursive: true })
    const name = `${folder}.js`
    for (const entry of readdirSync(dir)) if (entry !== name && !entry.endsWith('.tmp')) rmSync(join(dir, entry), { recursive: true, force: true })
    const tmp = join(dir, `.${name}.${process.pid}.tmp`)
    writeFileSync(tmp, code)
    renameSync(tmp, join(dir, name))
  }
  return folders
}

/** Writes the helper scripts into the build's packaged utils folder, after the packaged resources are copied. */
export function helperScripts(root: string): Plugin {
  return afterBuild('quodra-helper-scripts', (outDir) => buildHelpers(join(root, 'src/helpers'), join(outDir, 'static/utils')))
}
