/**
 * Gives CHROMIUM_PATH or the first browser found on PATH, else throws.
 */
export function findChromium(): string
