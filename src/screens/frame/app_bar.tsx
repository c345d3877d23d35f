import { arrowBack } from 'ionicons/icons'
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../elements/ionic_elements'

/**
 * The indigo title bar with its own back arrow (never Ionic's self-navigating back button). Its
 * title is the app's name on most screens, the same on every one: no heading (the page's own
 * heading names the screen).
 * hidden: kept in the page but not drawn; by its style, since Ionic's own header style would win
 * over the hidden attribute.
 */
export function AppBar({ title, onBack, hidden }: { title: string; onBack?: () => void; hidden?: boolean }) {
  return (
    <IonHeader className="app-header" style={hidden ? { display: 'none' } : undefined}>
      <IonToolbar className="app-bar">
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label="Atrás" data-testid="app-bar-back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  )
}
