// The screen for every name missing from the route table: a privacy notice.
import { IonPage } from '@ionic/react'
import { close } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { APP_TITLE } from '../app_title'
import { useNav } from '../navigation/navigation'
import { type PlatformName, usePlatform } from '../platform'
import { DIALOG_BACK_PRIORITY, onBackKey } from '../platform/back_key'
import { IonAlert, IonButton, IonContent } from './elements/ionic_elements'
import { AppBar } from './frame/app_bar'
import { entryName, UnseenHeading } from './frame/page_heading'
import { useBackAction } from './frame/use_back'
import { RoundButton } from './lists/round_button'

export const PRIVACY_LINES = [
  'La app no recoge ningún dato de caracter',
  'personal del usuario como, por ejemplo:',
  'nombre, fotografía o localización. En',
  'consecuencia la app no comparte ningún',
  'dato personal con ninguna otra entidad',
  'o terceras compañias publiquen anuncios',
  'y recopilen visite nuestra aplicación',
  'anónima cuando visite nuesta aplicación.',
  'Estas empresa pueden utilizar información',
  'anónima, como su ID de publicidad de',
  'Google, el tipo y versión de su dispositivo,',
  'la actividad de navegación, la ubicación y',
  'otros datos técnicos relacionados con su',
  'dispositivo, a fin de proporcionar anuncios.',
] as const

type DialogStyle = 'android' | 'ios'

/** Android gets the Android-style dialog; every other platform the iOS style. */
function dialogStyleFor(platform: PlatformName): DialogStyle {
  return platform === 'android' ? 'android' : 'ios'
}

function PrivacyDialog({ style, onClose }: { style: DialogStyle; onClose: () => void }) {
  // With backdrop dismiss off Ionic drops the alert's own back-key handler: close it here.
  useEffect(() => onBackKey(onClose, DIALOG_BACK_PRIORITY), [onClose])
  return (
    <IonAlert
      isOpen
      mode={style === 'android' ? 'md' : 'ios'}
      className="privacy-alert"
      header={style === 'android' ? 'Politica de Privacidad' : 'Politicas de Privacidad'}
      message={PRIVACY_LINES.join('\n')}
      backdropDismiss={false}
      buttons={[
        { text: 'Cerrar', cssClass: 'btn-cerrar' },
        { text: 'Acetar', cssClass: 'btn-acetar' },
      ]}
      onDidDismiss={onClose}
    />
  )
}

export default function AlertScreen() {
  const platform = usePlatform()
  const nav = useNav()
  const [dialog, setDialog] = useState<DialogStyle | null>(null)
  useBackAction(() => nav.back())

  const displayDialogAndroid = () => setDialog('android')
  const displayDialogIOS = () => setDialog('ios')

  return (
    <IonPage className="alert-screen">
      <AppBar title={APP_TITLE} onBack={() => nav.back()} />
      <IonContent>
        {/* a privacy notice: named as the menu's entry for the privacy page */}
        <UnseenHeading name={entryName('privacy')} />
        <div className="center-fill">
          <IonButton
            className="raised padding-center"
            onClick={() =>
              dialogStyleFor(platform.name) === 'android' ? displayDialogAndroid() : displayDialogIOS()
            }
          >
            Ver Politicas de Privacidad
          </IonButton>
        </div>
        <div slot="fixed" className="fab-corner">
          <RoundButton icon={close} label="Cerrar" testId="alert-screen-close" onClick={() => nav.back()} />
        </div>
        {dialog ? <PrivacyDialog style={dialog} onClose={() => setDialog(null)} /> : null}
      </IonContent>
    </IonPage>
  )
}
