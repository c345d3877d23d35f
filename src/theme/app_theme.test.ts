/*
 * Checks that the theme object's colours equal the variables declared in the style sheet, which is
 * read as plain text.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AppTheme } from './app_theme'

// the tests run from the project's root
const css = readFileSync('src/theme/app_theme.css', 'utf8')
/**
 * Takes the first declaration of the variable, trimmed; a missing one gives undefined, so the
 * comparison fails.
 */
const variable = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim()

describe('AppTheme.lightTheme', () => {
  it('names the colours the style sheet draws with: a change to one side shows', () => {
    const theme = AppTheme.lightTheme
    expect(variable('--ion-color-primary')).toBe(theme.primary)
    expect(variable('--app-indigo')).toBe(theme.appBar.background)
    expect(variable('--app-indigo')).toBe(theme.raisedButton.background)
    expect(variable('--app-indigo')).toBe(theme.fab.background)
    expect(AppTheme.lightTheme).toBe(theme)
  })
})
