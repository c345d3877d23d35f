// A screen loaded on demand. Every push renders the same host component, which shows nothing
// until the module has arrived and then the screen itself: the element type never changes, so
// a screen once shown is never unmounted and remounted (with its state and requests lost) by a
// later render. Modules fetched ahead (preload) render at once.
//
// A module that fails to arrive (offline before the service worker holds it, a chunk missing
// after a new deployment) shows a page in the feature screens' frame: the title bar with its
// back arrow, a message and "Reintentar". Without a page of its own the router would hide the
// menu below and leave a white page, and the next back would end the app. The page is start-up
// code, drawn like the menu without Ionic's components (their code comes with the screens).
//
// A screen that throws while it draws shows the same kind of page (ScreenBoundary): the rest of
// the app goes on, and "Reintentar" draws the screen again.
import { IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { Component, type ComponentType, Fragment, type ReactNode, useEffect, useRef, useState } from 'react'
import { APP_TITLE } from '../app_title'
import type { LazyScreen } from '../models/menu_option'
import { useNav } from '../navigation/navigation'
import { screenNameAt, UnseenHeading } from '../screens/frame/page_heading'
import { ShellBar } from '../screens/frame/shell_bar'
import { useBackAction } from '../screens/frame/use_back'

/**
 * What a retry falls back on. A browser keeps a module that failed to arrive as failed for the
 * life of the page, so once the network answers again only a fresh page can load it.
 */
export interface LoadRecovery {
  /** Whether the app's own server answers now. */
  online(): Promise<boolean>
  /** Loads the page afresh at its current address. */
  reload(): void
}

const pageRecovery: LoadRecovery = {
  online: () =>
    fetch(import.meta.env.BASE_URL, { method: 'HEAD', cache: 'no-store' }).then(
      (answer) => answer.ok,
      () => false,
    ),
  reload: () => window.location.reload(),
}

const LOAD_FAILED_TEXT = 'No se pudo cargar esta pantalla. Revise su conexión a Internet e intente de nuevo.'
const DRAW_FAILED_TEXT = 'No se pudo mostrar esta pantalla.'

interface ScreenSource {
  current(): ComponentType | undefined
  /** The module download; one that failed is asked for again at the next call. */
  preload(): Promise<void>
  recovery: LoadRecovery
}

type HostState = { screen: ComponentType } | 'loading' | 'failed' | 'retrying'

/** Where a page sits in its router outlet: after `previous`, or first. */
interface PageSlot {
  outlet: Element
  previous: Element | null
}

/**
 * Shows a page that takes another's place in a route the router has already brought in (a screen
 * after its failure page, a failure page after its screen): the router runs no page change for
 * it, and it would stay invisible as every page starts. A page the router has hidden stays so.
 */
function reveal(page: Element | null | undefined): void {
  if (page?.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden')) {
    page.classList.remove('ion-page-invisible')
  }
}

const pageAt = (slot: PageSlot) =>
  slot.previous ? slot.previous.nextElementSibling : slot.outlet.firstElementChild

interface BoundaryProps {
  children: ReactNode
  /** The page drawn in the screen's place, with the retry that draws the screen again. */
  failed: (retry: () => void) => ReactNode
  /** The screen is drawn again after a retry. */
  onRedrawn: () => void
}

/**
 * Catches what a screen throws while it draws (its render, its effects) and shows `failed` in its
 * place; the rest of the app goes on. A retry draws the screen afresh (a new instance, its state
 * new), and throws again into the same page if the fault is still there.
 */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean; draws: number }> {
  state = { failed: false, draws: 0 }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  componentDidUpdate(_props: BoundaryProps, before: { failed: boolean; draws: number }) {
    if (before.failed && !this.state.failed) this.props.onRedrawn()
  }

  render() {
    if (this.state.failed)
      return this.props.failed(() => this.setState((s) => ({ failed: false, draws: s.draws + 1 })))
    // one drawing of the screen: a retry mounts a new one
    return <Fragment key={this.state.draws}>{this.props.children}</Fragment>
  }
}

function LazyHost({ source }: { source: ScreenSource }) {
  const [state, setState] = useState<HostState>(() => {
    const loaded = source.current()
    return loaded ? { screen: loaded } : 'loading'
  })
  /** The slot of the failure page, while it is shown. */
  const failedSlot = useRef<PageSlot | null>(null)
  /** The route has come in: a page that takes another's place later needs showing (reveal). */
  const entered = useRef(false)
  useIonViewDidEnter(() => {
    entered.current = true
  })
  // The address this host is for. Code that comes after the history has moved away from it (a
  // tap, then back before the screen's code came) is drawn once the address is its own again: a
  // screen drawn meanwhile would be a page the router never shows, over the menu.
  const { routeInfo } = useIonRouter()
  const [own] = useState(() => routeInfo?.pathname)
  const drawn = useRef(false)
  const atOwn = own === undefined || routeInfo?.pathname === own

  const revealAtFailedSlot = () => {
    const slot = failedSlot.current
    if (!slot) return
    failedSlot.current = null
    reveal(pageAt(slot))
  }
  const failurePage = (page: Element | null) => {
    if (!page?.parentElement) return
    failedSlot.current = { outlet: page.parentElement, previous: page.previousElementSibling }
    // in the place of a screen that had come in
    if (entered.current) reveal(page)
  }

  // A screen that arrives by a retry takes the failure page's place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: revealAtFailedSlot reads a ref only
  useEffect(() => {
    if (typeof state === 'object') revealAtFailedSlot()
  }, [state])

  useEffect(() => {
    if (state !== 'loading' && state !== 'retrying') return
    const retry = state === 'retrying'
    let alive = true
    source.preload().then(
      () => {
        const loaded = source.current()
        if (alive && loaded) setState({ screen: loaded })
      },
      async () => {
        if (retry && (await source.recovery.online())) source.recovery.reload()
        if (alive) setState('failed')
      },
    )
    return () => {
      alive = false
    }
  }, [state, source])

  if (typeof state === 'object') {
    if (!drawn.current && !atOwn) return null
    drawn.current = true
    return (
      <ScreenBoundary
        onRedrawn={revealAtFailedSlot}
        failed={(retry) => (
          <FailurePage
            name={screenNameAt(own)}
            text={DRAW_FAILED_TEXT}
            retrying={false}
            onRetry={retry}
            onPage={failurePage}
          />
        )}
      >
        <state.screen />
      </ScreenBoundary>
    )
  }
  if (state === 'loading') return null
  return (
    <FailurePage
      name={screenNameAt(own)}
      text={LOAD_FAILED_TEXT}
      retrying={state === 'retrying'}
      onRetry={() => setState('retrying')}
      onPage={failurePage}
    />
  )
}

// Inline: this page must show when no style sheet of a screen has arrived either.
const BODY_STYLE: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '48px 24px',
  textAlign: 'center',
}
const TEXT_STYLE: React.CSSProperties = { margin: 0, fontSize: '1.0625rem', lineHeight: 1.4 }

/** The message and "Reintentar" of a page that could not be shown. */
function LoadFailedBody({
  text,
  retrying,
  onRetry,
}: {
  text: string
  retrying: boolean
  onRetry: () => void
}) {
  return (
    <div className="load-failed-body" style={BODY_STYLE}>
      <p className="load-failed-text" role="alert" style={TEXT_STYLE}>
        {text}
      </p>
      <button type="button" className="shell-raised" onClick={onRetry} disabled={retrying}>
        Reintentar
      </button>
    </div>
  )
}

/**
 * The page shown in place of a screen whose module did not arrive, or that failed to draw: named as
 * the screen it stands for.
 */
function FailurePage(props: {
  name: string
  text: string
  retrying: boolean
  onRetry: () => void
  /** Receives the page element once it is in its outlet. */
  onPage: (page: Element | null) => void
}) {
  const { name, text, retrying, onRetry, onPage } = props
  const nav = useNav()
  useBackAction(() => nav.back())
  return (
    <IonPage className="load-failed">
      <ShellBar title={APP_TITLE} onBack={() => nav.back()} />
      <main
        className="shell-body"
        ref={(body) => {
          if (body) onPage(body.closest('.ion-page'))
        }}
      >
        <UnseenHeading name={name} />
        <LoadFailedBody text={text} retrying={retrying} onRetry={onRetry} />
      </main>
    </IonPage>
  )
}

/**
 * The page shown when Ionic's app and outlet themselves did not arrive (a start at a screen's
 * address, offline before the app's code is kept): there is no router to go back with, so the
 * arrow loads the start address, whose menu needs none of that code; "Reintentar" loads the page
 * afresh once the server answers.
 */
export function AppLoadFailed({
  name,
  recovery = pageRecovery,
  openAddress,
}: {
  /** The name of the screen it stands for. */
  name: string
  recovery?: LoadRecovery
  openAddress: (path: string) => void
}) {
  const [retrying, setRetrying] = useState(false)
  const retry = () => {
    setRetrying(true)
    void recovery.online().then((answers) => {
      if (answers) recovery.reload()
      setRetrying(false)
    })
  }
  return (
    <div className="ion-page load-failed">
      <ShellBar title={APP_TITLE} onBack={() => openAddress(import.meta.env.BASE_URL)} />
      <main className="shell-body">
        <UnseenHeading name={name} />
        <LoadFailedBody text={LOAD_FAILED_TEXT} retrying={retrying} onRetry={retry} />
      </main>
    </div>
  )
}

export function lazyScreen(
  loader: () => Promise<{ default: ComponentType }>,
  recovery: LoadRecovery = pageRecovery,
): LazyScreen {
  let loaded: ComponentType | undefined
  let pending: Promise<void> | undefined
  const source: ScreenSource = {
    current: () => loaded,
    preload: () => {
      pending ??= loader().then(
        (m) => {
          loaded = m.default
        },
        (error: unknown) => {
          // a chunk that failed to arrive (offline, new deployment) may come at a later try
          pending = undefined
          throw error
        },
      )
      return pending
    },
    recovery,
  }
  return { preload: source.preload, render: () => <LazyHost source={source} /> }
}

/** A screen that ships in the start-up bundle (the splash and the home menu). */
export function eagerScreen(Screen: ComponentType): LazyScreen {
  return { preload: () => Promise.resolve(), render: () => <Screen /> }
}
