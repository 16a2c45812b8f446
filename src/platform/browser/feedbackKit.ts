// The kit's overlays, loaded after the first screen: none of them is on it.
import { ActionSheet, closeToast, showImagePreview, showToast } from 'vant'

export { ActionSheet, closeToast, showImagePreview, showToast }
export { showModal } from './modalDialog'
