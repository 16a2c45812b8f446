/** The export button's drag: distances from the right and bottom edges, in px. */

export interface ButtonPlace {
  right: number
  bottom: number
}

/** The button's width and height, with the margin the snap leaves at the far edges. */
const BUTTON_ROOM = 55

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max)

/** A finger movement of dx to the right and dy downwards, held within the page. */
export function dragMove(place: ButtonPlace, dx: number, dy: number, width: number, height: number): void {
  place.right = clamp(place.right - dx, width)
  place.bottom = clamp(place.bottom - dy, height)
}

/** On release the button snaps off the edges it was pushed against or close to. */
export function dragEnd(place: ButtonPlace, width: number, height: number): void {
  if (place.right <= 0) place.right = 5
  if (place.bottom <= 0) place.bottom = 15
  if (place.right >= 0.86 * width) place.right = width - BUTTON_ROOM
  if (place.bottom >= 0.86 * height) place.bottom = height - BUTTON_ROOM
}

/** After a resize the button is held where it can still be seen and reached whole. */
export function keepInside(place: ButtonPlace, width: number, height: number): void {
  place.right = Math.max(0, Math.min(place.right, width - BUTTON_ROOM))
  place.bottom = Math.max(0, Math.min(place.bottom, height - BUTTON_ROOM))
}
