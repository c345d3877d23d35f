import { arrowBack } from 'ionicons/icons'
import type { Ref } from 'react'
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic_elements'

/**
 * The indigo title bar with its own back arrow (never Ionic's self-navigating back button).
 * hidden: kept in the page but not drawn; by its style, since Ionic's own header style would win
 * over the hidden attribute.
 */
export function AppBar({
  title,
  onBack,
  hidden,
  headingRef,
}: {
  title: string
  onBack?: () => void
  hidden?: boolean
  /** The title's heading, which takes the focus as the screen comes in. */
  headingRef?: Ref<HTMLHeadingElement>
}) {
  return (
    <IonHeader className="app-header" style={hidden ? { display: 'none' } : undefined}>
      <IonToolbar className="app-bar">
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label="Atrás" data-testid="app-bar-back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          {/* the page's one level-1 heading */}
          <h1 className="app-bar-title" ref={headingRef} tabIndex={-1}>
            {title}
          </h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  )
}
