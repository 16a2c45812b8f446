/**
 * Percent-encoding as a URI component: UTF-8 bytes as "%XX" (capital hex),
 * all but the ASCII letters, digits and - _ . ! ~ * ' ( ). Null when the text
 * holds half of a surrogate pair.
 */
export function percentEncode(text: string): string | null {
  try {
    return encodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * Every "%XX" escape read back as UTF-8, those of / ? & = # included; "+"
 * stays "+". Null for a "%" without two hex digits or bytes that are not UTF-8.
 */
export function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
