/** Settings of a deployment, fixed at build time. */
const env = import.meta.env as Record<string, string | undefined>

/** The app's own legal pages beside its index page unless the deployment names others. */
export const privacyAddress = env.VITE_PRIVACY_URL || import.meta.env.BASE_URL + 'privacy.html'
export const userAgreementAddress = env.VITE_USERAGREE_URL || import.meta.env.BASE_URL + 'useragree.html'
/** The service filing number shown in the settings; empty shows nothing. */
export const filingNumber = env.VITE_FILING_NUMBER ?? ''
export const appVersion = __APP_VERSION__
