// The home menu: the feature list, the two web pages, rate and share, and the push start.
// Going back from here ends the application.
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
import { useEffect, useRef, useState } from 'react'
import { APP_TITLE } from '../app_title'
import { config } from '../config'
import { pathFor, useMenuHistoryBack, useNav } from '../navigation/navigation'
import { type Platform, usePlatform } from '../platform'
import { whenIdle } from '../platform/idle'
import { useHomeSeat } from './frame/home_seat'
import { pageOnTop } from './frame/page_heading'
import { ShellBar } from './frame/shell_bar'
import { useBackWhile } from './frame/use_back'
import { HOME_MENU } from './home_entries'
import { AlertTaps } from './kept/alert_taps'

type Entry = { text: string; icon: string } & ({ route: string } | { page: 'terms' | 'privacy' })

type MenuItem = (typeof HOME_MENU)[number]
const keyOf = (e: MenuItem) => ('route' in e ? e.route : e.page)

const ICONS: Record<ReturnType<typeof keyOf>, string> = {
  numeros_vip: starOutline,
  numeros_gratis: todayOutline,
  resultados: trophyOutline,
  jaladera: repeatOutline,
  consnumero: searchOutline,
  ligarpale: gridOutline,
  megachance: ticketOutline,
  numerosauto: sparklesOutline,
  ligarloto: calculatorOutline,
  inverso: swapHorizontalOutline,
  equivalente: listOutline,
  numeroscomohoy: calendarOutline,
  suenos: moonOutline,
  loto: ticketOutline,
  radiord: musicalNotesOutline,
  terms: documentTextOutline,
  privacy: shieldCheckmarkOutline,
}

export const HOME_ENTRIES: readonly Entry[] = HOME_MENU.map((e) => ({ ...e, icon: ICONS[keyOf(e)] }))

const SHARE_TEXT = 'Corvalia Vip con numeros DIARIO Gratis Y # Vip '

/** The <svg> markup inside one of ionicons' data addresses ("data:image/svg+xml;utf8,<svg …>"). */
function svgOf(icon: string): { __html: string } {
  return { __html: icon.slice(icon.indexOf(',') + 1) }
}

/**
 * An icon as inline SVG in the page, drawn by layout.css as ionicons draws it (fill and lines in
 * the current colour). Seventeen icon components cost a slow phone's start-up about 0.2 s; the
 * same pictures as CSS masks cost about as much again, each one a picture document of its own.
 */
function ShellIcon({ icon, className }: { icon: string; className: string }) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: ionicons' own constant pictures
  return <span className={className} aria-hidden="true" dangerouslySetInnerHTML={svgOf(icon)} />
}

/** OneSignal's log levels: everything in a development build, nothing in a store build. */
const VERBOSE = 6
const SILENT = 0
const STORE_BUILD = import.meta.env.MODE === 'release'

/**
 * Starts the push service once the player's choice for ads is known (the splash waited for it):
 * where the consent message applies, the service sends nothing until a choice was recorded.
 * Then issues its requests in order without waiting for any of them.
 */
export function initPlattaformState(
  platform: Platform,
  appId: string = config.oneSignalAppId,
  storeBuild: boolean = STORE_BUILD,
): void {
  if (platform.name !== 'android' && platform.name !== 'ios') return
  if (appId === '') {
    platform.console.log('Push start skipped: no push application id is set')
    return
  }
  const { push } = platform
  void platform.ads.consent().then((consent) => {
    if (consent.required) {
      push.setConsentRequired(true)
      push.setConsentGiven(consent.given)
    }
    push.setLogLevel(storeBuild ? SILENT : VERBOSE)
    push.setAlertLevel(0)
    push.initialize(appId)
    push.requestPermission().then(
      (answer) => platform.console.log(`Dar Permiso para las notificaciones: ${answer}`),
      () => platform.console.log('Dar Permiso para las notificaciones: false'),
    )
  })
}

/**
 * Google's form to change the consent choice. Where consent is required, the push service then
 * follows the choice as it stands (given or withdrawn), as it did at start (initPlattaformState).
 */
export async function openPrivacyOptions(
  platform: Platform,
  appId: string = config.oneSignalAppId,
): Promise<void> {
  await platform.ads.showPrivacyOptions()
  if ((platform.name !== 'android' && platform.name !== 'ios') || appId === '') return
  const consent = await platform.ads.consent()
  if (consent.required) platform.push.setConsentGiven(consent.given)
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

/** A round button as the other screens' floating buttons look (round_button.tsx), in plain HTML. */
function ShellRoundButton(props: { icon: string; label: string; className?: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`shell-fab ${props.className ?? ''}`.trim()}
      title={props.label}
      aria-label={props.label}
      onClick={props.onClick}
    >
      <ShellIcon icon={props.icon} className="shell-fab-icon" />
    </button>
  )
}

const PRIVACY_OPTIONS_LABEL = 'Opciones de privacidad'

/** Where Google's consent message asks for a way to change the choice later: true once known. */
function usePrivacyOptions(platform: Platform): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    let live = true
    platform.ads.consent().then((consent) => {
      if (live) setShown(consent.privacyOptions)
    })
    return () => {
      live = false
    }
  }, [platform])
  return shown
}

function CustomFloatingActions() {
  const platform = usePlatform()
  const privacyOptions = usePrivacyOptions(platform)
  return (
    <div className="floating-actions">
      {privacyOptions ? (
        <ShellRoundButton
          icon={shieldCheckmarkOutline}
          label={PRIVACY_OPTIONS_LABEL}
          className="fab-privacy"
          onClick={() => void openPrivacyOptions(platform).catch(() => {})}
        />
      ) : null}
      <ShellRoundButton
        icon={starHalf}
        label="Califíca este App"
        onClick={() => void platform.storeOpener.openAppPage().catch(() => {})}
      />
      <ShellRoundButton
        icon={shareSocial}
        label="Compartir"
        className="fab-share"
        onClick={() => void platform.share.share(SHARE_TEXT + config.storeLink).catch(() => {})}
      />
    </div>
  )
}

export interface HomeScreenProps {
  /** Runs each time the menu has come on top. */
  onShown?: () => void
  /** The player reaches for an entry (a touch, a pointer down, a focus): its screen may be fetched. */
  onReach?: (route: string) => void
  /** The address of the latest screen shown over the menu in this run, if any. */
  cameFrom?: string | null
}

/**
 * The menu draws its title bar, body and round buttons without Ionic's components (as the splash
 * does): it is the screen every start waits for. It is drawn once, in its layer below the router
 * outlet (router/home_layer.tsx), which tells it when it is on top.
 */
export default function HomeScreen({ onShown, onReach, cameFrom }: HomeScreenProps) {
  const platform = usePlatform()
  const nav = useNav()
  const seat = useHomeSeat()
  const exit = () => platform.appExit.exit()
  useBackWhile(seat.stand === 'top', exit)
  // "/" and "/home_screen" both show the menu: a move back from one to the other through the
  // history (the browser's back; on Android before Ionic's app is up, the WebView's back for the
  // key) leaves the app as the menu's own back does, rather than show the same menu again
  useMenuHistoryBack(exit)

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per home screen
  useEffect(() => {
    initPlattaformState(platform)
    whenIdle(() => {
      // these modules come with the screens that use them, not with start-up; one that does not
      // arrive leaves the hand-over to the next change of the kept numbers, the tidy to the first
      // save or load
      if (platform.alerts.available) {
        void import('./stores/kept_numbers_store')
          .then((kept) => kept.handOverKeptNumbers(platform))
          .catch(() => {})
      }
      void import('./answers/saved_answer').then((saved) => saved.tidySavedAnswers(platform)).catch(() => {})
    })
  }, [])

  // On top, the menu takes the focus: back on the entry of the screen it comes back from (by the
  // arrow or the history's moves, however many entries at once), on its heading at start-up.
  const page = useRef<HTMLDivElement>(null)
  // a tapped entry looks pressed and busy until its screen comes (on a slow phone, before Ionic's
  // outlet is up, that can take a while); the menu takes no taps meanwhile (its layer is inert)
  const [opening, setOpening] = useState<string | null>(null)
  const covered = seat.stand === 'covered'
  useEffect(() => {
    if (covered) setOpening(null)
  }, [covered])
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs each time the menu comes on top
  useEffect(() => {
    if (seat.shown === 0) return
    setOpening(null)
    const menu = page.current
    const back = HOME_ENTRIES.findIndex((e) => 'route' in e && pathFor(e.route) === cameFrom)
    if (menu) pageOnTop(menu, menu.querySelectorAll<HTMLElement>('.menu-entry')[back])
    onShown?.()
  }, [seat.shown])

  return (
    <div className="ion-page home-screen" ref={page}>
      {seat.shown > 0 ? <AlertTaps platform={platform} nav={nav} /> : null}
      <ShellBar title={APP_TITLE} onBack={exit} heading />
      <main className="shell-body">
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
                className={opening === e.text ? 'menu-entry menu-entry-opening' : 'menu-entry'}
                aria-busy={opening === e.text ? 'true' : undefined}
                onPointerDown={'route' in e ? () => onReach?.(e.route) : undefined}
                onFocus={'route' in e ? () => onReach?.(e.route) : undefined}
                onClick={() => {
                  // only on top: its layer is inert otherwise, but a script's click still comes
                  if (seat.stand !== 'top') return
                  if ('route' in e) {
                    setOpening(e.text)
                    nav.push(e.route)
                  } else openPage(platform, e.page === 'terms' ? config.termsUrl : config.privacyUrl)
                }}
              >
                <ShellIcon icon={e.icon} className="menu-icon" />
                <span className="menu-label">{e.text}</span>
              </button>
            ))}
          </nav>
          <CustomFloatingActions />
        </div>
      </main>
    </div>
  )
}
