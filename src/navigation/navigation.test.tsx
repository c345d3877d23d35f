import { IonApp, IonPage, IonRouterOutlet, useIonViewDidEnter } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { act, render, waitFor } from '@testing-library/react'
import { Route, useLocation } from 'react-router-dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type Nav, PUSH_SETTLE_MS, useNav } from './navigation'

/** Each page's nav, and which pages have come in (their ionViewDidEnter). */
const navs: Record<string, Nav> = {}
const entered = new Set<string>()

function Page({ name }: { name: string }) {
  navs[name] = useNav()
  useIonViewDidEnter(() => {
    entered.add(name)
  })
  return (
    <IonPage className={`page-${name}`}>
      <p>{name}</p>
    </IonPage>
  )
}

function LocationProbe({ into }: { into: { path: string } }) {
  into.path = useLocation().pathname
  return null
}

function openAt(first: string) {
  entered.clear()
  const where = { path: '' }
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[`/${first}`]}>
        <IonRouterOutlet>
          {['one', 'two', 'three'].map((name) => (
            <Route key={name} path={`/${name}`} element={<Page name={name} />} />
          ))}
        </IonRouterOutlet>
        <LocationProbe into={where} />
      </IonReactMemoryRouter>
    </IonApp>,
  )
  return () => where.path
}

const pages = () => document.querySelectorAll('ion-router-outlet > .ion-page')
const nav = (name: string) => navs[name] as Nav

describe('pushes while a page change runs', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('drops a push during the change, and takes the next one as soon as the change has ended', async () => {
    const path = openAt('one')
    await waitFor(() => expect(entered.has('one')).toBe(true))
    act(() => {
      nav('one').push('two')
      nav('one').push('three')
    })
    await waitFor(() => expect(entered.has('two')).toBe(true))
    expect(path()).toBe('/two')
    act(() => nav('two').push('three'))
    await waitFor(() => expect(path()).toBe('/three'))
    await waitFor(() => expect(pages()).toHaveLength(3))
  })

  it('takes a back during the change, and a push after it', async () => {
    const path = openAt('one')
    await waitFor(() => expect(entered.has('one')).toBe(true))
    act(() => nav('one').push('two'))
    act(() => nav('two').back())
    await waitFor(() => expect(path()).toBe('/one'))
    act(() => nav('one').push('three'))
    await waitFor(() => expect(path()).toBe('/three'))
  })

  it('takes pushes again a short while after a change that never reports its end', async () => {
    vi.useFakeTimers({ toFake: ['performance'] })
    // the entering page's ionViewDidEnter is lost before it reaches the document
    const lose = (e: Event) => e.stopPropagation()
    window.addEventListener('ionViewDidEnter', lose, { capture: true })
    try {
      const path = openAt('one')
      await waitFor(() => expect(document.querySelector('.page-one')).not.toBeNull())
      act(() => nav('one').push('two'))
      await waitFor(() => expect(path()).toBe('/two'))
      await waitFor(() => expect(document.querySelector('.page-one.ion-page-hidden')).not.toBeNull())
      act(() => nav('two').push('three'))
      expect(path()).toBe('/two')
      vi.advanceTimersByTime(PUSH_SETTLE_MS)
      act(() => nav('two').push('three'))
      await waitFor(() => expect(path()).toBe('/three'))
    } finally {
      window.removeEventListener('ionViewDidEnter', lose, { capture: true })
    }
  })
})
