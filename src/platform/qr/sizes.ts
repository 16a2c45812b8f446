/** Longest side of the decoder's first, cheap look at a picture. */
export const FIRST_SIDE = 640
/** Longest side of its look at a large picture in full, and of the pixels it is handed. */
export const FULL_SIDE = 1600
