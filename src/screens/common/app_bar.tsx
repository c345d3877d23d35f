import { arrowBack } from 'ionicons/icons'
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic_elements'

/** The indigo title bar with its own back arrow (never Ionic's self-navigating back button). */
export function AppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader className="app-header">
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
