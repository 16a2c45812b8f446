/**
 * The address test of the code scanner and the API tester: a scheme part
 * ("://" with an optional lower-case https, http, ftp, rtsp or mms, once or
 * more), a run of ASCII letters and digits, a dot, another such run, then any
 * tail without "<", ">" or a double quote (blanks and line breaks included).
 *
 * The tail is written as one class: the listed punctuation that may follow
 * the host is a subset of "anything but < > \"", and so is the rest of the
 * second run, so folding them keeps the same texts and avoids the quadratic
 * backtracking of overlapping repeats on long scanned texts.
 */
const validURL = /^(?:(?:https|http|ftp|rtsp|mms)?:\/\/)+[A-Za-z0-9]+\.[A-Za-z0-9][^<>"]*$/

export function isValidURL(text: string): boolean {
  return validURL.test(text)
}

/** Four groups of one to three digits joined by single dots, anywhere in the text. */
export function isValidIP(text: string): boolean {
  return /[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}/.test(text)
}
