/** The frame's permissions policy during a run: a project page borrows nothing of the app's. */
export const NO_PERMISSIONS = ['camera', 'microphone', 'geolocation', 'clipboard-read', 'clipboard-write', 'fullscreen', 'display-capture', 'payment', 'usb', 'serial', 'hid', 'bluetooth', 'midi', 'screen-wake-lock', 'publickey-credentials-get', 'storage-access']
  .map((f) => `${f} 'none'`)
  .join('; ')

/** An outside address keeps fullscreen for its videos and gets nothing else of the app's. */
export const OUTSIDE_PERMISSIONS = NO_PERMISSIONS.replace("fullscreen 'none'", 'fullscreen')
