// The home menu: the feature list, the two web pages, rate and share, and the push start.
// Going back from here ends the application.
import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react'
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
import { useEffect, useRef } from 'react'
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

// Outline icons draw their lines through two classes the icon component styles; as a plain
// image they need that style inside the picture.
const LINE_STYLE =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>'
const masks = new Map<string, string>()
function asMask(icon: string): string {
  let mask = masks.get(icon)
  if (mask === undefined) {
    mask = icon.replace(/(<svg[^>]*>)/, `$1${LINE_STYLE}`)
    masks.set(icon, mask)
  }
  return mask
}

/**
 * An icon drawn by CSS as a mask over the indigo fill: seventeen icon components cost a slow
 * phone's start-up about 0.2 s; a mask costs nearly nothing.
 */
function MenuIcon({ icon }: { icon: string }) {
  const image = `url("${asMask(icon)}")`
  return (
    <span className="menu-icon" aria-hidden="true" style={{ maskImage: image, WebkitMaskImage: image }} />
  )
}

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

  // One tap, one screen: once an entry has pushed its screen, further taps (a double tap, a
  // second entry tapped while the first screen slides in) are dropped until the menu is back on
  // top. Two pushes would stack two screens, and the first back would only uncover the other.
  const pushed = useRef(false)
  useIonViewWillEnter(() => {
    pushed.current = false
  })
  const open = (route: string) => {
    if (pushed.current) return
    pushed.current = true
    nav.push(route)
  }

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
          {/* plain buttons: seventeen ion-items cost a slow phone's start-up about 0.1 s */}
          <nav className="home-list" aria-label="Menú">
            {HOME_ENTRIES.map((e) => (
              <button
                type="button"
                key={e.text}
                className="menu-entry"
                onClick={() => {
                  if ('route' in e) open(e.route)
                  else openPage(platform, e.page === 'terms' ? config.termsUrl : config.privacyUrl)
                }}
              >
                <MenuIcon icon={e.icon} />
                <span className="menu-label">{e.text}</span>
              </button>
            ))}
          </nav>
          <CustomFloatingActions />
        </div>
      </IonContent>
    </IonPage>
  )
}
