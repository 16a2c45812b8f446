/**
 * Base64 helpers for project pages: `new Base64Fn()`, then call its members.
 * Texts are encoded as UTF-8, so Chinese and emoji survive the round trip.
 */
export class Base64Fn {
  /** Text to Base64 of its UTF-8 bytes: encode("中") → "5Lit". */
  encode(str: string): string {
    const bytes = new TextEncoder().encode(String(str))
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)))
    return btoa(binary)
  }

  /** Base64 (also the URL-safe alphabet, with or without padding) back to text; throws on anything else. */
  decode(base64: string): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(this.bytes(base64))
  }

  /** Reads the resource at an address (an image, a file of the project) into a data URL. */
  urlToBase64(url: string): Promise<string> {
    return fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`urlToBase64: ${url} answered ${response.status}`)
        return response.blob()
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader()
            reader.onload = () => resolve(reader.result as string)
            reader.onerror = () => reject(reader.error)
            reader.readAsDataURL(blob)
          }),
      )
  }

  /** A data URL, or bare Base64 with its media type, as a blob of the decoded bytes. */
  base64ToBlob(data: string, type?: string): Blob {
    const m = /^data:([^;,]*)((?:;[^;,]*)*);base64,/i.exec(String(data))
    const mediaType = m ? m[1] : type || ''
    return new Blob([this.bytes(m ? String(data).slice(m[0].length) : data)], { type: mediaType })
  }

  /** An object URL (blob:…) that a page can put in `src` or `href`; free it with URL.revokeObjectURL. */
  base64ToUrl(data: string, type?: string): string {
    return URL.createObjectURL(this.base64ToBlob(data, type))
  }

  private bytes(base64: string): Uint8Array<ArrayBuffer> {
    let text = String(base64).replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
    if (text.length % 4 === 2) text += '=='
    else if (text.length % 4 === 3) text += '='
    const binary = atob(text)
    const out = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
    return out
  }
}
