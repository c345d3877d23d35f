import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderApp } from '../../test/render_app'
import { PRIVACY_LINES } from './alert_screen'

// Ionic keeps closed overlays in the DOM; the open one is the last not hidden.
const openAlert = () =>
  [...document.querySelectorAll('ion-alert.privacy-alert:not(.overlay-hidden)')].at(-1) ?? null

describe('privacy dialog', () => {
  it.each([
    ['android', 'Politica de Privacidad', 'md'],
    ['ios', 'Politicas de Privacidad', 'ios'],
    ['other', 'Politicas de Privacidad', 'ios'],
  ] as const)(
    'on %s shows "%s" in the %s style; each button closes only the dialog',
    async (name, title, mode) => {
      const app = renderApp(['home_screen', 'unknown'], { name })
      for (const button of ['Cerrar', 'Acetar']) {
        fireEvent.click(await screen.findByText('Ver Politicas de Privacidad'))
        const alert = await waitFor(() => {
          const el = openAlert() as
            | (HTMLElement & { header?: string; message?: string; mode?: string })
            | null
          if (!el) throw new Error('no dialog')
          return el
        })
        expect(alert.header).toBe(title)
        expect(alert.mode).toBe(mode)
        expect(alert.message).toBe(PRIVACY_LINES.join('\n'))
        expect((alert as unknown as { backdropDismiss: boolean }).backdropDismiss).toBe(false)
        const buttons = (alert as unknown as { buttons: Array<{ text: string }> }).buttons.map((b) => b.text)
        expect(buttons).toEqual(['Cerrar', 'Acetar'])
        // the dialog's own handler for the chosen button, as a tap runs it
        await (alert as unknown as { dismiss(d?: unknown, r?: string): Promise<boolean> }).dismiss(
          undefined,
          button,
        )
        await waitFor(() => expect(openAlert()).toBeNull())
        expect(app.path()).toBe('/unknown')
      }
    },
  )
})
