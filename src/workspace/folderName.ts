/** The workspace folder's name inside the documents folder. */
export const WORKSPACE_NAME = 'Quodra'
