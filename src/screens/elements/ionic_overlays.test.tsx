import { IonApp } from '@ionic/react'
import { render, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { IonAlert, IonModal } from './ionic_elements'

describe("the overlays' events", () => {
  it.each([
    [
      'IonModal',
      (open: boolean, events: string[]) => (
        <IonModal
          isOpen={open}
          onWillPresent={() => events.push('will present')}
          onDidPresent={() => events.push('did present')}
          onDidDismiss={() => events.push('did dismiss')}
        >
          <p>contenido</p>
        </IonModal>
      ),
    ],
    [
      'IonAlert',
      (open: boolean, events: string[]) => (
        <IonAlert
          isOpen={open}
          header="Aviso"
          buttons={['OK']}
          onWillPresent={() => events.push('will present')}
          onDidPresent={() => events.push('did present')}
          onDidDismiss={() => events.push('did dismiss')}
        />
      ),
    ],
  ])('%s tells of its coming before it is presented, and of its going, each once', async (_, overlay) => {
    const events: string[] = []
    const view = render(<IonApp>{overlay(true, events)}</IonApp>)
    await waitFor(() => expect(events).toEqual(['will present', 'did present']))
    view.rerender(<IonApp>{overlay(false, events)}</IonApp>)
    await waitFor(() => expect(events).toEqual(['will present', 'did present', 'did dismiss']))
    view.rerender(<IonApp>{overlay(true, events)}</IonApp>)
    await waitFor(() => expect(events.slice(3)).toEqual(['will present', 'did present']))
  })
})
