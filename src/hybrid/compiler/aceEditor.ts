/*
 * Puts an Ace editor behind the small EditorComponent interface that the page's model drives.
 * Importing it registers modes, snippets, themes and worker addresses once; each createAceEditor
 * call then builds one session and one editor on the given element. The returned methods share
 * that session, that editor and the current mode, which load changes and format reads. setValue
 * and format edit through the editor, so undo can take them back, while load writes to the session
 * itself.
 */
import ace from 'ace-builds'
import 'ace-builds/src-noconflict/ext-language_tools'
import 'ace-builds/src-noconflict/mode-html'
import 'ace-builds/src-noconflict/mode-javascript'
import 'ace-builds/src-noconflict/mode-css'
import 'ace-builds/src-noconflict/mode-json'
import 'ace-builds/src-noconflict/snippets/html'
import 'ace-builds/src-noconflict/snippets/javascript'
import 'ace-builds/src-noconflict/snippets/css'
import 'ace-builds/src-noconflict/snippets/json'
import './aceThemes'
import htmlWorker from 'ace-builds/src-noconflict/worker-html.js?url'
import javascriptWorker from 'ace-builds/src-noconflict/worker-javascript.js?url'
import cssWorker from 'ace-builds/src-noconflict/worker-css.js?url'
import jsonWorker from 'ace-builds/src-noconflict/worker-json.js?url'
import { nearbyWordScores } from './completion'
import { formatText } from './format'
import type { EditorComponent, EditorCreateOptions } from './model'
import type { EditorMode } from './modes'

// The syntax check runs in workers that the build serves as files of their own.
const workers: Record<EditorMode, string> = {
  html: htmlWorker,
  javascript: javascriptWorker,
  css: cssWorker,
  json: jsonWorker,
}
// Has to run before the first session is made: Ace finds a worker's address by module name, such
// as ace/mode/css_worker, when the mode starts it.
for (const [mode, url] of Object.entries(workers)) ace.config.setModuleUrl(`ace/mode/${mode}_worker`, url)

const modeId = (mode: EditorMode) => `ace/mode/${mode}`

interface LanguageTools {
  snippetCompleter: ace.Ace.Completer
  keyWordCompleter: ace.Ace.Completer
}
/**
 * The module comes from Ace's own registry, which the side-effect import of ext-language_tools
 * above has filled.
 */
const languageTools = ace.require('ace/ext/language_tools') as LanguageTools

const nearbyWords: ace.Ace.Completer = {
  id: 'textCompleter',
  // The prefix goes unused because Ace filters the returned words against it. With 5 words and the
  // typed one at index 2, a direct neighbour scores 5 - 1 = 4.
  getCompletions(_editor, session, pos, _prefix, callback) {
    const scores = nearbyWordScores(session.getDocument(), pos.row, pos.column)
    callback(
      null,
      [...scores].map(([word, score]) => ({ caption: word, value: word, score, meta: 'local' })),
    )
  },
}

/** The code-editing component on `el`, set up as the editor page wants it. */
export function createAceEditor(el: HTMLElement, o: EditorCreateOptions): EditorComponent {
  el.style.height = `${o.height}px`
  const session = ace.createEditSession(o.text, modeId(o.mode) as unknown as ace.Ace.SyntaxMode)
  const editor = ace.edit(el)
  editor.setSession(session)
  editor.setOptions({
    fontSize: `${o.fontSize}px`,
    theme: `ace/theme/${o.themeId}`,
    showGutter: o.showGutter,
    showLineNumbers: o.showGutter,
    wrap: false,
    hScrollBarAlwaysVisible: true,
    enableBasicAutocompletion: false,
    enableLiveAutocompletion: true,
    enableSnippets: true,
    autoScrollEditorIntoView: true,
    copyWithEmptySelection: true,
    mergeUndoDeltas: 'always',
    highlightActiveLine: true,
    highlightGutterLine: true,
    highlightSelectedWord: true,
    cursorStyle: 'ace',
    behavioursEnabled: true,
    wrapBehavioursEnabled: true,
    enableMultiselect: true,
    useSoftTabs: true,
    navigateWithinSoftTabs: true,
    animatedScroll: true,
    useWorker: true,
    // Tooltips follow the pointer: this version of the component has no other way and no option for it.
  })
  // Snippets, the words near the cursor and the mode's keywords.
  editor.completers = [languageTools.snippetCompleter, nearbyWords, languageTools.keyWordCompleter]
  let mode = o.mode

  const replaceAll = (text: string) => {
    // Read before the replacement, since setValue with -1 leaves the cursor at the start. The same
    // row and column are restored, not the same character, so re-indented text can shift under the
    // cursor.
    const at = editor.getCursorPosition()
    editor.setValue(text, -1)
    editor.clearSelection()
    editor.moveCursorToPosition(at)
  }

  return {
    getValue: () => editor.getValue(),
    setValue: replaceAll,
    load(text, next) {
      // The session's own setValue starts a new undo history: undo cannot bring back another file's text.
      session.setValue(text)
      // Compares with the previous file's mode, so the variable may change only after this line.
      if (next !== mode) session.setMode(modeId(next))
      mode = next
      session.setScrollTop(0)
      session.setScrollLeft(0)
    },
    format() {
      const text = editor.getValue()
      const formatted = formatText(text, mode, session.getTabSize())
      // Text that is already formatted causes no edit and so adds no undo step.
      if (formatted !== text) replaceAll(formatted)
    },
    undo: () => editor.undo(),
    redo: () => editor.redo(),
    setHeight(px) {
      el.style.height = `${px}px`
      // Ace keeps its measured size, so it has to measure again after the style changes.
      editor.resize()
    },
  }
}
