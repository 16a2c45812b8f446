/*
 * Lists the hub's tools as fixed records with their texts, icons and, except for the scanner, the
 * route to open. ToolsModel looks a record up by its array position, so the order of the list
 * matters as much as the ids.
 */
import { pageUrl, ROUTES } from '../../app/pageTable'

/** One cell of the tools hub. */
export interface ToolRecord {
  id: number
  title: string
  crib: string
  toolIcon: string
  /** Route of the tool's page; the scanner runs on the hub and has none. */
  path?: string
}

/**
 * gotoItem compares this with the index it is given, so it must equal the scanner's position in
 * tools: index 4 scans, while index 5 opens the path of tools[5].
 */
export const SCANNER_ID = 4

export const tools: readonly ToolRecord[] = [
  { id: 0, title: '网址编解码', crib: '网址编码、网址解码', toolIcon: 'static/urlbj.png', path: pageUrl(ROUTES.urlcode) },
  { id: 1, title: '图片压缩', crib: '按原比例压缩、自定义压缩', toolIcon: 'static/base64.png', path: pageUrl(ROUTES.basecode) },
  { id: 2, title: '二维码生成', crib: '输入文本，生成二维码，一键下载', toolIcon: 'static/qrcode.png', path: pageUrl(ROUTES.qrCode) },
  { id: 3, title: '二维码解析', crib: '识别二维码，打印二维码内容', toolIcon: 'static/jxqrcode.png', path: pageUrl(ROUTES.qrcodeParser) },
  { id: 4, title: '扫描二维码', crib: '识别文本、跳转链接', toolIcon: 'static/scancode.png' },
  { id: 5, title: '简易接口测试工具', crib: '支持GET、POST、PUT等接口请求方式', toolIcon: 'static/apipost.png', path: pageUrl(ROUTES.apipost) },
  { id: 6, title: '汉字转拼音', crib: '汉字一键转拼音', toolIcon: 'static/hzzpy.png', path: pageUrl(ROUTES.hzzpy) },
  { id: 7, title: '英文大小写转换', crib: '英文大小写互转', toolIcon: 'static/dxx.png', path: pageUrl(ROUTES.dxx) },
  { id: 8, title: 'MD5加密', crib: '一种被广泛使用的密码散列函数', toolIcon: 'static/md5.png', path: pageUrl(ROUTES.md5) },
]
