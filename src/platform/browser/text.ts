import { md5 } from 'js-md5'
import type { TextConverters } from '../types'

const utf8 = new TextEncoder()

/**
 * Pinyin and MD5. The pinyin dictionary is large, so it loads on the first
 * conversion rather than with the app.
 */
export function createTextConverters(): TextConverters {
  return {
    async pinyin(text) {
      const { pinyin } = await import('pinyin-pro')
      // Latin words and numbers stay whole; the converter's blank beside a blank of the text, or
      // around a line break, would only widen the gap.
      return pinyin(text, { nonZh: 'consecutive' }).replace(/ *\n */g, '\n').replace(/ {2,}/g, ' ')
    },
    // Through TextEncoder, so a lone surrogate is digested as U+FFFD like everywhere else on the web.
    md5: (text) => md5.hex(utf8.encode(text)),
  }
}
