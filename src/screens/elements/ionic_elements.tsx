// Ionic's components for the lazily loaded screens, used as plain custom elements. The
// @ionic/react wrappers live in one module that ships with the start-up code, and every component
// they wrap comes along with it; defining them here keeps them in the chunks of the screens that
// use them (the date picker alone is about 13 kB gzip). The start-up screens (splash, home menu)
// draw with no Ionic component at all, so none of them is start-up code: the screens take them
// from here, and take only the page, the router and the lifecycle hooks from @ionic/react.
import {
  type AlertOptions,
  alertController,
  type ModalOptions,
  modalController,
  type OverlayEventDetail,
} from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import type {
  IonButton as ReactButton,
  IonButtons as ReactButtons,
  IonCheckbox as ReactCheckbox,
  IonContent as ReactContent,
  IonDatetime as ReactDatetime,
  IonHeader as ReactHeader,
  IonIcon as ReactIcon,
  IonInput as ReactInput,
  IonRefresher as ReactRefresher,
  IonRefresherContent as ReactRefresherContent,
  IonRippleEffect as ReactRipple,
  IonTitle as ReactTitle,
  IonToggle as ReactToggle,
  IonToolbar as ReactToolbar,
} from '@ionic/react'
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js'
import {
  type ComponentProps,
  createElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { createPortal } from 'react-dom'
import { type Background, background } from '../../platform/idle'

// biome-ignore lint/suspicious/noExplicitAny: the wrappers' own prop types, whatever they are
type Props<C extends React.JSXElementConstructor<any>> = ComponentProps<C>

/** onIonInput → onionInput: React 19 listens to the custom element's own "ionInput" event. */
function elementProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(props)) {
    if (/^onIon[A-Z]/.test(key)) out[`onion${key.slice(5)}`] = value
    else out[key] = value
  }
  return out
}

const defined = new Set<string>()

interface ElementProps {
  tag: string
  define: () => void
  className?: string
  children?: React.ReactNode
  elementRef?: Ref<HTMLElement>
  [prop: string]: unknown
}

/** Defines the custom element `tag` the first time it is asked for. */
function defineOnce(tag: string, define: () => void): void {
  if (defined.has(tag)) return
  define()
  defined.add(tag)
}

function IonicElement({ tag, define, className, children, elementRef, ...rest }: ElementProps) {
  defineOnce(tag, define)
  const own = useRef<HTMLElement | null>(null)
  const setRef = useCallback(
    (el: HTMLElement | null) => {
      own.current = el
      if (typeof elementRef === 'function') elementRef(el)
      else if (elementRef && typeof elementRef === 'object')
        (elementRef as { current: HTMLElement | null }).current = el
    },
    [elementRef],
  )
  // Ionic adds classes of its own to the host: ours are added beside them, never written over them.
  useLayoutEffect(() => {
    const el = own.current
    const tokens = (className ?? '').split(/\s+/).filter(Boolean)
    if (!el || tokens.length === 0) return
    el.classList.add(...tokens)
    return () => el.classList.remove(...tokens)
  }, [className])
  // The aria attributes (an icon-only button's aria-label, a search button's aria-busy) go on the
  // host as React writes them, where Ionic takes them for the control it draws, as its
  // accessibility guides have them written. What Ionic then leaves on the host is its own
  // business: the name a screen reader reads, and the one a test looks for, is on that control
  // (test/ionic_controls.ts), never written back on the host, which would name a second element.
  return createElement(tag, { ...elementProps(rest), ref: setRef }, children)
}

type WithRef<P, E> = Omit<P, 'ref'> & { ref?: Ref<E> }

function pass<E>(props: { ref?: Ref<E> } & Record<string, unknown>) {
  const { ref, ...rest } = props
  return { ...rest, elementRef: ref as Ref<HTMLElement> | undefined }
}

export function IonInput(props: WithRef<Props<typeof ReactInput>, HTMLIonInputElement>) {
  return <IonicElement tag="ion-input" define={defineInput} {...pass(props)} />
}
export function IonDatetime(props: WithRef<Props<typeof ReactDatetime>, HTMLIonDatetimeElement>) {
  return <IonicElement tag="ion-datetime" define={defineDatetime} {...pass(props)} />
}
export function IonCheckbox(props: WithRef<Props<typeof ReactCheckbox>, HTMLIonCheckboxElement>) {
  return <IonicElement tag="ion-checkbox" define={defineCheckbox} {...pass(props)} />
}
export function IonToggle(props: WithRef<Props<typeof ReactToggle>, HTMLIonToggleElement>) {
  return <IonicElement tag="ion-toggle" define={defineToggle} {...pass(props)} />
}

export function IonButton(props: WithRef<Props<typeof ReactButton>, HTMLIonButtonElement>) {
  return <IonicElement tag="ion-button" define={defineButton} {...pass(props)} />
}
export function IonButtons(props: WithRef<Props<typeof ReactButtons>, HTMLIonButtonsElement>) {
  return <IonicElement tag="ion-buttons" define={defineButtons} {...pass(props)} />
}
export function IonContent(props: WithRef<Props<typeof ReactContent>, HTMLIonContentElement>) {
  return <IonicElement tag="ion-content" define={defineContent} {...pass(props)} />
}
export function IonHeader(props: WithRef<Props<typeof ReactHeader>, HTMLIonHeaderElement>) {
  return <IonicElement tag="ion-header" define={defineHeader} {...pass(props)} />
}
export function IonIcon(props: WithRef<Props<typeof ReactIcon>, HTMLIonIconElement>) {
  return <IonicElement tag="ion-icon" define={defineIcon} {...pass(props)} />
}
export function IonRefresher(props: WithRef<Props<typeof ReactRefresher>, HTMLIonRefresherElement>) {
  return <IonicElement tag="ion-refresher" define={defineRefresher} {...pass(props)} />
}
export function IonRefresherContent(
  props: WithRef<Props<typeof ReactRefresherContent>, HTMLIonRefresherContentElement>,
) {
  return <IonicElement tag="ion-refresher-content" define={defineRefresherContent} {...pass(props)} />
}
export function IonRippleEffect(props: WithRef<Props<typeof ReactRipple>, HTMLIonRippleEffectElement>) {
  return <IonicElement tag="ion-ripple-effect" define={defineRipple} {...pass(props)} />
}
export function IonTitle(props: WithRef<Props<typeof ReactTitle>, HTMLIonTitleElement>) {
  return <IonicElement tag="ion-title" define={defineTitle} {...pass(props)} />
}
export function IonToolbar(props: WithRef<Props<typeof ReactToolbar>, HTMLIonToolbarElement>) {
  return <IonicElement tag="ion-toolbar" define={defineToolbar} {...pass(props)} />
}

type DismissEvent = CustomEvent<OverlayEventDetail>

/** What Ionic's alert and modal elements have in common. */
interface OverlayElement extends HTMLElement {
  present(): Promise<void>
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

interface OverlayProps {
  /** The overlay is presented while true, and dismissed when it turns false. */
  isOpen: boolean
  /** Classes for the overlay element (Ionic's cssClass). */
  className?: string
  /** Once the overlay has gone, by its own buttons or backdrop or by isOpen turning false. */
  onDidDismiss?: (event: DismissEvent) => void
  /** Once the overlay has come in (its present() has resolved). */
  onDidPresent?: () => void
  /** As the overlay starts to come in, before its entrance is drawn (Ionic's willPresent). */
  onWillPresent?: () => void
}

/** The names of an overlay's own events. */
interface OverlayEvents {
  readonly willPresent: string
  readonly didDismiss: string
}

/**
 * Presents an overlay that Ionic's controller creates (in ion-app, where Ionic puts its overlays)
 * while `isOpen` holds, and dismisses it when `isOpen` turns false or the component goes. The
 * options are read when it opens. The overlay is Ionic's to add and remove, so React never holds
 * an element that Ionic takes out of the page.
 */
function useOverlay(
  isOpen: boolean,
  create: () => Promise<OverlayElement>,
  events: OverlayEvents,
  {
    onDidDismiss,
    onDidPresent,
    onWillPresent,
  }: Pick<OverlayProps, 'onDidDismiss' | 'onDidPresent' | 'onWillPresent'>,
): void {
  const latest = useRef({ create, onDidDismiss, onDidPresent, onWillPresent })
  latest.current = { create, onDidDismiss, onDidPresent, onWillPresent }
  const { willPresent, didDismiss } = events
  // Declared first, so on unmount it runs first: an overlay dismissed because its screen went
  // reports nothing to that screen.
  const gone = useRef(false)
  useEffect(() => {
    gone.current = false
    return () => {
      gone.current = true
    }
  }, [])
  useEffect(() => {
    if (!isOpen) return
    let overlay: OverlayElement | undefined
    let closed = false
    const dismissed = (event: Event) => latest.current.onDidDismiss?.(event as DismissEvent)
    const coming = () => latest.current.onWillPresent?.()
    void latest.current.create().then((el) => {
      if (closed) {
        el.remove()
        return
      }
      overlay = el
      el.addEventListener(didDismiss, dismissed)
      el.addEventListener(willPresent, coming, { once: true })
      void el.present().then(() => {
        if (!closed) latest.current.onDidPresent?.()
      })
    })
    return () => {
      closed = true
      if (!overlay) return
      overlay.removeEventListener(willPresent, coming)
      if (gone.current) overlay.removeEventListener(didDismiss, dismissed)
      void overlay.dismiss()
    }
  }, [isOpen, willPresent, didDismiss])
}

const ALERT_EVENTS: OverlayEvents = { willPresent: 'ionAlertWillPresent', didDismiss: 'ionAlertDidDismiss' }
const MODAL_EVENTS: OverlayEvents = { willPresent: 'ionModalWillPresent', didDismiss: 'ionModalDidDismiss' }

export type IonAlertProps = OverlayProps & Omit<AlertOptions, 'cssClass'>

/** Ionic's alert dialog, open while `isOpen` holds. */
export function IonAlert({
  isOpen,
  className,
  onDidDismiss,
  onDidPresent,
  onWillPresent,
  ...options
}: IonAlertProps) {
  useOverlay(
    isOpen,
    () => {
      defineAlert()
      return alertController.create({ ...options, cssClass: className })
    },
    ALERT_EVENTS,
    { onDidDismiss, onDidPresent, onWillPresent },
  )
  return null
}

export type IonModalProps = OverlayProps &
  Omit<ModalOptions, 'cssClass' | 'component' | 'componentProps' | 'delegate'> & { children?: ReactNode }

/** Ionic's modal, open while `isOpen` holds, showing `children`. */
export function IonModal({
  isOpen,
  className,
  onDidDismiss,
  onDidPresent,
  onWillPresent,
  children,
  ...options
}: IonModalProps) {
  // the modal shows this element; React keeps the children in it wherever Ionic puts it
  const [host] = useState(() => document.createElement('div'))
  useOverlay(
    isOpen,
    () => {
      defineModal()
      return modalController.create({ ...options, component: host, cssClass: className })
    },
    MODAL_EVENTS,
    { onDidDismiss, onDidPresent, onWillPresent },
  )
  return createPortal(children, host)
}

/**
 * Gets the screens' frame (title bar, buttons, icon, body) ready before the first screen opens:
 * defines its components and lets one of each start once out of sight, which makes their styles;
 * then takes them away. Run when the page is idle after the home menu is up: the start-up screens
 * use none of them, so without this the first screen opened would pay for it.
 */
let warmedUp = false

export function warmUpFrame(
  doc: Document = document,
  frame: (cb: () => void) => unknown = (cb) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : setTimeout(cb, 16),
  queue: Background = background,
): void {
  // once a page: the menu comes on top again at every back, and the styles are made by then
  if (warmedUp) return
  warmedUp = true
  const parts = [
    ['ion-header', defineHeader],
    ['ion-toolbar', defineToolbar],
    ['ion-buttons', defineButtons],
    ['ion-button', defineButton],
    ['ion-icon', defineIcon],
    ['ion-title', defineTitle],
    ['ion-content', defineContent],
    ['ion-ripple-effect', defineRipple],
  ] as const
  // one part a task, each drawn alone: none of them holds a tap or a frame for long
  queue.run(
    parts.map(([tag, define]) => () => {
      defineOnce(tag, define)
      return new Promise<void>((drawn) => drawOutOfSight(doc, tag, frame, drawn))
    }),
  )
}

/** Draws one `tag` in a hidden box, takes the box away once Stencil marks it drawn (or after a second at most), then `then`. */
function drawOutOfSight(
  doc: Document,
  tag: string,
  frame: (cb: () => void) => unknown,
  then: () => void,
): void {
  const box = doc.createElement('div')
  box.hidden = true
  box.setAttribute('aria-hidden', 'true')
  const el = doc.createElement(tag)
  box.append(el)
  doc.body.append(box)
  let frames = 60
  const step = () => {
    if (el.classList.contains('hydrated') || --frames <= 0) {
      box.remove()
      then()
    } else frame(step)
  }
  frame(step)
}
