/*
 * Types the navigation helpers for the TypeScript tests; signatures must be kept in step with
 * navigation.mjs by hand.
 */
import type { Locator, Page } from 'playwright-core'

export function visiblePage(page: Page): Locator
export function openHome(page: Page): Promise<void>
export function openEntry(page: Page, text: string, path?: string): Promise<void>
export function backHome(page: Page): Promise<void>
export function openTitledEntry(page: Page, text: string): Promise<void>
