import { IonApp, IonPage, IonRouterOutlet, useIonViewDidEnter } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { act, render, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { Route, useLocation } from 'react-router-dom'
import { describe, expect, it, vi } from 'vitest'
import { type Nav, useNav } from './navigation'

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

/** A page whose code is on its way: nothing is drawn until `slow.arrive()`. */
const slow = { arrived: false, arrive: () => {} }
function SlowPage() {
  const [here, setHere] = useState(slow.arrived)
  slow.arrive = () => {
    slow.arrived = true
    setHere(true)
  }
  return here ? <Page name="slow" /> : null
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
          <Route path="/slow" element={<SlowPage />} />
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

  it('holds a push while its page has not come, however long, and takes the next once it has', async () => {
    slow.arrived = false
    const path = openAt('one')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] })
    try {
      await vi.waitFor(() => expect(entered.has('one')).toBe(true))
      act(() => nav('one').push('slow'))
      expect(path()).toBe('/slow')
      // no time stands in for the page: a minute later the push still holds
      await act(async () => {
        await vi.advanceTimersByTimeAsync(60_000)
      })
      act(() => nav('one').push('three'))
      expect(path()).toBe('/slow')
    } finally {
      vi.useRealTimers()
    }
    act(() => slow.arrive())
    await waitFor(() => expect(entered.has('slow')).toBe(true))
    act(() => nav('slow').push('three'))
    await waitFor(() => expect(path()).toBe('/three'))
  })

  it('takes the next push once the new page is shown, though its change never reported its end', async () => {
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
      await waitFor(() => expect(path()).toBe('/three'))
    } finally {
      window.removeEventListener('ionViewDidEnter', lose, { capture: true })
    }
  })
})
