import type { BrowserContext } from '@playwright/test'

export const HARNESS_PATH: string
/** Builds the services page into a new temporary folder and gives its path. */
export function buildHarness(): Promise<string>
/** Serves the built page at <origin>/__harness__/ of every page of the context. */
export function routeHarness(context: BrowserContext, outDir: string): Promise<void>
