// The home menu: the feature list, the two web pages, rate and share, and the push start.
// Going back from here ends the application.
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, useIonViewDidEnter } from '@ionic/react'
import {
  calculatorOutline,
  calendarOutline,
  documentTextOutline,
  gridOutline,
  listOutline,
  moonOutline,
  musicalNotesOutline,
  repeatOutline,
  searchOutline,
  shareSocial,
  shieldCheckmarkOutline,
  sparklesOutline,
  starHalf,
  starOutline,
  swapHorizontalOutline,
  ticketOutline,
  todayOutline,
  trophyOutline,
} from 'ionicons/icons'
import { useEffect } from 'react'
import { config } from '../config'
import { type Platform, usePlatform } from '../platform'
import { AppRoutes } from '../router/app_routes'
import { useNav } from '../router/navigation'
import { AppBar } from './common/app_bar'
import { RoundButton } from './common/round_button'
import { useBackAction } from './common/use_back'

type Entry = { text: string; icon: string } & ({ route: string } | { page: 'terms' | 'privacy' })

export const HOME_ENTRIES: readonly Entry[] = [
  { text: 'Numeros VIP', icon: starOutline, route: 'numeros_vip' },
  { text: 'Numeros del Dia', icon: todayOutline, route: 'numeros_gratis' },
  { text: 'Resultados', icon: trophyOutline, route: 'resultados' },
  { text: 'Jaladera VIP', icon: repeatOutline, route: 'jaladera' },
  { text: 'Consulta Numeros', icon: searchOutline, route: 'consnumero' },
  { text: 'Liga Numeros Pale Tripleta', icon: gridOutline, route: 'ligarpale' },
  { text: 'Mega Chance VIP', icon: ticketOutline, route: 'megachance' },
  { text: 'Numeros de Suerte del Dia', icon: sparklesOutline, route: 'numerosauto' },
  { text: 'Combinar Loto', icon: calculatorOutline, route: 'ligarloto' },
  { text: 'Inverso', icon: swapHorizontalOutline, route: 'inverso' },
  { text: 'Equivalente de los Numeros', icon: listOutline, route: 'equivalente' },
  { text: 'Numeros Como Hoy', icon: calendarOutline, route: 'numeroscomohoy' },
  { text: 'Sueños', icon: moonOutline, route: 'suenos' },
  { text: 'Lotto Vip', icon: ticketOutline, route: 'loto' },
  { text: 'Musica VIP', icon: musicalNotesOutline, route: 'radiord' },
  { text: 'Términos de uso', icon: documentTextOutline, page: 'terms' },
  { text: 'Políticas de privacidad', icon: shieldCheckmarkOutline, page: 'privacy' },
]

export const SHARE_TEXT = 'Corvalia Vip con numeros DIARIO Gratis Y # Vip '

/** Starts the push service; issues its requests in order without waiting for any of them. */
export function initPlattaformState(platform: Platform, appId: string = config.oneSignalAppId): void {
  if (platform.name !== 'android' && platform.name !== 'ios') return
  if (appId === '') {
    platform.console.log('Push start skipped: no push application id is set')
    return
  }
  const { push } = platform
  push.setLogLevel(6)
  push.setAlertLevel(0)
  push.initialize(appId)
  push.requestPermission().then(
    (answer) => platform.console.log(`Dar Permiso para las notificaciones: ${answer}`),
    () => platform.console.log('Dar Permiso para las notificaciones: false'),
  )
}

/** Opens a web page; a failure only writes "Could not launch " + the URL to the debug console. */
export function openPage(platform: Platform, url: string): void {
  const fail = () => platform.console.log(`Could not launch ${url}`)
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    fail()
    return
  }
  platform.urlOpener.open(parsed.href).then((ok) => {
    if (!ok) fail()
  }, fail)
}

function CustomFloatingActions() {
  const platform = usePlatform()
  return (
    <div className="floating-actions">
      <RoundButton
        icon={starHalf}
        label="Califíca este App"
        onClick={() => void platform.storeOpener.openAppPage().catch(() => {})}
      />
      <RoundButton
        icon={shareSocial}
        label="Compartir"
        className="fab-share"
        onClick={() => void platform.share.share(SHARE_TEXT + config.storeLink).catch(() => {})}
      />
    </div>
  )
}

export default function HomeScreen() {
  const platform = usePlatform()
  const nav = useNav()
  const exit = () => platform.appExit.exit()
  useBackAction(exit, { swallowBrowserBack: true })

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per home screen
  useEffect(() => {
    initPlattaformState(platform)
  }, [])

  useIonViewDidEnter(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200))
    idle(() => AppRoutes.preloadAll())
  })

  return (
    <IonPage className="home-screen">
      <AppBar title="Corvalia VIP" onBack={exit} />
      <IonContent scrollY={false}>
        <div className="home-layout">
          <img
            className="flag-bar"
            src={`${import.meta.env.BASE_URL}assets/images/barrabandera.png`}
            alt="Bandera dominicana"
            width={350}
            height={60}
          />
          <IonList className="home-list" lines="full">
            {HOME_ENTRIES.map((e) => (
              <IonItem
                key={e.text}
                button
                detail={false}
                onClick={() => {
                  if ('route' in e) nav.push(e.route)
                  else openPage(platform, e.page === 'terms' ? config.termsUrl : config.privacyUrl)
                }}
              >
                <IonIcon slot="start" icon={e.icon} className="menu-icon" aria-hidden="true" />
                <IonLabel>{e.text}</IonLabel>
              </IonItem>
            ))}
          </IonList>
          <CustomFloatingActions />
        </div>
      </IonContent>
    </IonPage>
  )
}
