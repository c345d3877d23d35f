// Ionic's form and date components for the lazily loaded screens, used as plain custom
// elements. The @ionic/react wrappers live in one module that ships with the start-up code, and
// every component they wrap comes along with it; defining these few here keeps them (the date
// picker alone is about 13 kB gzip) in the chunks of the screens that use them.
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js'
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js'
import type {
  IonCard as ReactCard,
  IonCheckbox as ReactCheckbox,
  IonDatetime as ReactDatetime,
  IonInput as ReactInput,
  IonNote as ReactNote,
} from '@ionic/react'
import { type ComponentProps, createElement, type Ref, useCallback, useLayoutEffect, useRef } from 'react'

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

function IonicElement({ tag, define, className, children, elementRef, ...rest }: ElementProps) {
  if (!defined.has(tag)) {
    define()
    defined.add(tag)
  }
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
export function IonCard(props: WithRef<Props<typeof ReactCard>, HTMLIonCardElement>) {
  return <IonicElement tag="ion-card" define={defineCard} {...pass(props)} />
}
export function IonNote(props: WithRef<Props<typeof ReactNote>, HTMLIonNoteElement>) {
  return <IonicElement tag="ion-note" define={defineNote} {...pass(props)} />
}
