/** The platform's controls that page views place; views take them from here only. */
export { default as WebView } from './browser/webview/WebView.vue'
