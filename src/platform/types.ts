/**
 * The phone platform as the app sees it. Pages and app logic are written
 * against these interfaces only; the browser implementation and the test
 * double both provide all of them.
 */
import type { FileSystem } from './fs/types'

export type { FileSystem } from './fs/types'

export type Query = Record<string, string>

/** Hooks a page model may offer; the page framework calls them. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onResize?(size: WindowSize): void
  onPageScroll?(e: { scrollTop: number }): void
  /** Return true to claim the back key; the platform then does nothing more. */
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export interface NavigationBarColor {
  frontColor: string
  backgroundColor: string
}

/** The navigation bar of one page. */
export interface NavigationBar {
  setColor(color: NavigationBarColor): void
  setTitle(title: string): void
}

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export interface TabBarItemPictures {
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  setStyle(style: TabBarStyle): void
  setItem(index: number, pictures: TabBarItemPictures): void
  hide(): void
  show(): void
}

export interface Navigator {
  /** Push a route such as "/pages/webview/webview?htmlPath=…". */
  navigateTo(url: string): void
  navigateBack(delta?: number): void
  switchTab(url: string): void
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

/** How long a toast shows when its options name no duration, in ms. */
export const TOAST_MS = 1500

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; TOAST_MS when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface WaitingOptions {
  /** 'none': the back key leaves the dialog open; 'close': the back key closes it. */
  back?: 'none' | 'close'
  /** Side of the disc in px (100 unless given). */
  size?: number
  onClose?: () => void
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface Feedback {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or null when dismissed (cancel included). */
  actionSheet(itemList: string[]): Promise<number | null>
  showWaiting(title: string, options?: WaitingOptions): WaitingDialog
  /** Full-screen preview; "_doc/…" paths are shown through the file system. */
  previewImage(urls: string[], current?: number): void
  /** 'auto': dialogs, sheets and toasts follow the phone's light or dark theme. */
  setStyle(style: 'light' | 'dark' | 'auto'): void
}

export type StoredValue = string | number | boolean | null | object

/** Key-value store shared by native pages and web views. */
export interface KeyValueStore {
  /** A key never written reads as the empty text. */
  getSync(key: string): StoredValue
  setSync(key: string, value: StoredValue): void
  removeSync(key: string): void
  /** What a web page receives for a key: see `StorageValueWrapper`. */
  getWrapped(key: string): string | undefined
}

export type ThemeName = 'light' | 'dark'

export interface SystemInformation {
  platform: string
  osTheme: ThemeName
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: { top: number; right: number; bottom: number; left: number; width: number; height: number }
}

export interface SystemService {
  info(): SystemInformation
  networkType(): Promise<string>
  /** 'app': the app's own page in the phone's settings; 'system': the settings screen. */
  openSettings(kind: 'app' | 'system'): void
  quit(): void
  onThemeChange(handler: (theme: ThemeName) => void): () => void
}

export interface UpdateService {
  /** Looks for a newer version in the background; result ignored by callers. */
  check(): Promise<void>
}

/** A file the user picked; `path` is one the file system can read and copy from. */
export interface PickedFile {
  name: string
  path: string
  size: number
  type: string
}

export interface FileFilter {
  name: string
  extensions: string[]
}

export interface Pickers {
  /**
   * The file picker: resolves with the picked files, none when the user picks nothing.
   * `limit` is what the picker lets the user choose where it can; a browser's cannot, so more may come back.
   */
  pickFiles(options: { filters: FileFilter[]; limit: number }): Promise<PickedFile[]>
  /**
   * The gallery picker, pictures only; rejects with `PickCancelled` when the user picks nothing.
   * `extensions` (without their dot, any case) narrows it to those file types.
   */
  pickImages(options: { multiple: boolean; extensions?: string[] }): Promise<PickedFile[]>
}

export class PickCancelled extends Error {
  constructor() {
    super('已取消选择')
    this.name = 'PickCancelled'
  }
}

/** The phone's file-manager service; one answer per request. */
export interface FileManagerService {
  requestPermission(): Promise<{ granted: boolean }>
  /** Copies a file into a folder (both absolute paths) under the file's own name. */
  copyInto(sourcePath: string, targetDirPath: string): Promise<void>
  /** Offers the share sheet for a file; resolves with the sheet's answer. */
  share(path: string): Promise<string>
}

export interface Clipboard {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

/** An opaque handle of a timer set on a `Clock`. */
export type TimerHandle = number | object

/** Timers and the time of day, so that tests move time instead of waiting on it. */
export interface Clock {
  setTimeout(handler: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(handler: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  /** Milliseconds since the epoch. */
  now(): number
}

export interface ZipCompressor {
  /**
   * Packs a folder and everything in it into an archive file, replacing an
   * older archive. A failure writes no archive and rejects with a message
   * for the user that names what stopped it (a file that could not be read).
   */
  compress(folderPath: string, archivePath: string): Promise<void>
}

/** What the camera code scanner is asked to do; every kind of code is read unless `scanType` narrows it. */
export interface ScanOptions {
  /** Guess the character set of the decoded bytes. */
  autoDecodeCharset?: boolean
  /** Let the camera zoom in on a small code where it can. */
  autoZoom?: boolean
  /** Offer a field in which the user types a bar code by hand. */
  barCodeInput?: boolean
  scanType?: ('qrCode' | 'barCode')[]
}

export interface ScanResult {
  result: string
  /** The code's kind, e.g. "QR_CODE", "EAN_13"; "MANUAL" for a typed bar code. */
  scanType: string
}

/** The scanner page: resolves with the first code read; rejects when the user cancels or the camera fails. */
export interface CodeScanner {
  scan(options?: ScanOptions): Promise<ScanResult>
}

export interface HttpRequest {
  url: string
  method: string
  /** GET and HEAD put it in the query string; other methods send it as a JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** "json": the body is parsed as JSON where it can be; empty: parsed when the server says it is JSON. */
  dataType?: string
  /** "arraybuffer": the body's bytes; otherwise its text. */
  responseType?: string
  /** Milliseconds; the network time-out of the app's configuration when not given. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  errMsg: string
  data: unknown
  header: Record<string, string>
}

/** Rejects with an `Error` whose message says why no response came. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>
}

export interface TextConverters {
  /** Chinese characters as pinyin syllables with tone marks, separated by a blank. */
  pinyin(text: string): Promise<string>
  /** MD5 of the text's UTF-8 bytes, lower-case hexadecimal. */
  md5(text: string): string
}

/** Image information of a picture file. */
export interface ImageInformation {
  path: string
  width: number
  height: number
}

/** The image compressor's answer: the compressed copy and its output files, the first carrying its size. */
export interface CompressedImage {
  path: string
  files: { path: string; size: number }[]
}

/** A picture held in memory, loaded from Base64 data and saved as a file. */
export interface Bitmap {
  /** Takes a data URL ("data:image/…;base64,…"); rejects when it holds no picture. */
  loadBase64Data(dataUrl: string): Promise<void>
  /** Writes the loaded picture as a PNG file, creating its folders. */
  save(path: string, options: { overwrite: boolean }): Promise<void>
  /** Lets the picture go; the bitmap is empty afterwards. */
  clear(): void
}

export interface ImageService {
  getImageInfo(path: string): Promise<ImageInformation>
  /** Writes a smaller copy of the picture into the app's own storage. */
  compress(path: string): Promise<CompressedImage>
  createBitmap(): Bitmap
  /** Adds a picture file to the phone's photo album; rejects when the user cancels or it fails. */
  saveToAlbum(path: string): Promise<void>
  /** An address a picture element shows the file by; only the last few stay valid. */
  displayUrl(path: string): Promise<string>
  /** Loads a picture from an address (a data URL or one of `displayUrl`); rejects when it does not load. */
  loadPicture(url: string): Promise<Picture>
}

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrGeneratorOptions {
  text: string
  width: number
  height: number
  colorDark: string
  colorLight: string
  correctLevel: QrLevel
}

/** A loaded picture, ready to be drawn or decoded; its size in px. */
export interface Picture {
  readonly width: number
  readonly height: number
}

/** A drawing surface of a page (a canvas). */
export interface DrawingSurface {
  readonly width: number
  readonly height: number
  /** The surface as a PNG data URL. */
  toDataURL(): string
  fill(color: string): void
  drawPicture(picture: Picture, x: number, y: number, width: number, height: number): void
}

/** Draws QR codes without a quiet zone over the whole of its drawing surface. */
export interface QrGenerator {
  readonly surface: DrawingSurface
  makeCode(text: string): void
  clear(): void
}

export interface Platform {
  navigator: Navigator
  tabBar: TabBar
  feedback: Feedback
  storage: KeyValueStore
  system: SystemService
  update: UpdateService
  fs: FileSystem
  clock: Clock
  /** Resolves once "_doc/" files load by their absolute form (pictures, web views); rejects where they never will. */
  whenServingReady(): Promise<void>
  /**
   * Readies the run of a project folder (its absolute path) while its pages may be run: the first
   * page then starts sooner. The returned function lets it go.
   */
  prepareRun(projectPath: string): () => void
  pickers: Pickers
  clipboard: Clipboard
  zip: ZipCompressor
  scanner: CodeScanner
  http: HttpClient
  text: TextConverters
  images: ImageService
  /** Obtains the file-manager service (anew at every call). */
  fileManager(): FileManagerService
  /** Logs what the platform cannot do or a failure nobody is told of. */
  log(...args: unknown[]): void
}

/** What a page model receives: the platform and its own navigation bar. */
export interface PageContext {
  platform: Platform
  route: string
  navigationBar: NavigationBar
  /** True for the four tab pages. */
  isTab: boolean
  /** Scrolls the page's content; 0 is the top. */
  pageScrollTo(scrollTop: number, duration?: number): void
}

/** A page as the framework knows it: a model factory and the view that binds it. */
export interface PageDefinition<M extends object = object> {
  createModel(ctx: PageContext): M
  /** A Vue component that takes the model as its `model` prop. */
  view: unknown
}

export type PageLoader = () => Promise<PageDefinition<object>>
