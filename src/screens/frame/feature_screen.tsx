// The frame of every feature screen: title bar with back arrow, the screen's name, body, banner
// slot, the system back action and the leave step. A screen passes only what differs.
import { IonPage } from '@ionic/react'
import type { ReactNode, Ref } from 'react'
import { useCallback, useRef } from 'react'
import { APP_TITLE } from '../../app_title'
import { useNav } from '../../navigation/navigation'
import { BANNER_HEIGHT, bannerMargin, gapBelow } from '../ads/banner_slot'
import { useScreenAds } from '../ads/use_screen_ads'
import { IonContent } from '../elements/ionic_elements'
import { AppBar } from './app_bar'
import { ScreenNameProvider, UnseenHeading } from './page_heading'
import { useBackAction } from './use_back'

/**
 * footer: a 50-high strip below the body; footer300: the same, 300 high, for the medium
 * rectangle; band: a 60-high band with a 25-high box at the end of the body, below the results;
 * none: no ads. The banner is a native overlay drawn over the slot: the slot stays below
 * the scrolling body, so the banner never covers what scrolls.
 */
type SlotKind = 'footer' | 'footer300' | 'band' | 'none'

export interface FeatureScreenProps {
  /** What the title bar shows (the app's name unless given); it is no heading. */
  title?: string
  /**
   * The screen's name: its level-1 heading, which takes the focus as the screen comes on top, and
   * the page's title.
   */
  name: string
  /**
   * The screen draws its name itself, as a ScreenHeading in its body; otherwise the frame gives it
   * a heading that is read but not seen.
   */
  drawsHeading?: boolean
  slot: SlotKind
  /** Show the interstitial on the way out. */
  interstitial: boolean
  /**
   * Keep the title bar out of sight (a screen still waiting for its first data). It is built all
   * the same, so that showing it with the data costs a style change, not Ionic setting up a header.
   */
  hideAppBar?: boolean
  /** The body scrolls as a whole (false: the screen lays out its own scrolling parts). */
  scroll?: boolean
  contentRef?: Ref<HTMLIonContentElement>
  className?: string
  children: ReactNode
}

const SLOT_HEIGHT: Record<Exclude<SlotKind, 'none'>, number> = { footer: 50, footer300: 300, band: 60 }

export function FeatureScreen(props: FeatureScreenProps) {
  const { slot, interstitial, title = APP_TITLE } = props
  const nav = useNav()
  const bannerSize = slot === 'none' ? null : slot === 'footer300' ? 'MEDIUM_RECTANGLE' : 'BANNER'
  const strip = useRef<HTMLDivElement>(null)
  const placement = useCallback(() => {
    const el = strip.current
    const page = el?.closest<HTMLElement>('.ion-page')
    if (!el || !page || slot === 'none' || !bannerSize) return { margin: 0 }
    return { margin: bannerMargin(gapBelow(el, page), SLOT_HEIGHT[slot], BANNER_HEIGHT[bannerSize]) }
  }, [slot, bannerSize])
  const ads = useScreenAds(bannerSize, interstitial, placement)
  const { showInterstitialOnLeave } = ads

  // the arrow and the back key; the browser's back is the history's own move, which the router
  // follows (no ad is shown in a browser, and on the phones the history moves only through the
  // router)
  const leave = useCallback(() => {
    showInterstitialOnLeave()
    nav.back()
  }, [nav, showInterstitialOnLeave])
  useBackAction(leave)

  const showBanner = slot !== 'none' && ads.isAdLoaded && !ads.bannerReleased
  const slotBox = slot === 'none' ? null : <BannerSlot kind={slot} open={showBanner} />

  return (
    <IonPage className={props.className}>
      {/* the focus and the page's title follow the heading as the screen comes on top (app_shell.tsx) */}
      <AppBar title={title} hidden={props.hideAppBar} onBack={leave} />
      <IonContent ref={props.contentRef} scrollY={props.scroll !== false} className="feature-body">
        {props.drawsHeading ? null : <UnseenHeading name={props.name} />}
        <ScreenNameProvider value={props.name}>{props.children}</ScreenNameProvider>
      </IonContent>
      {slotBox ? (
        // the strip under the body that holds only the banner slot (the band: the body's end)
        <div ref={strip} className="banner-footer">
          {slotBox}
        </div>
      ) : null}
    </IonPage>
  )
}

/** The box the native banner overlay sits over; empty and sizeless until an ad has loaded. */
function BannerSlot({ kind, open }: { kind: Exclude<SlotKind, 'none'>; open: boolean }) {
  if (!open) return <div data-testid="banner-slot" data-open="false" style={{ height: 0 }} />
  if (kind === 'band') {
    return (
      <div
        data-testid="banner-slot"
        data-open="true"
        style={{ height: SLOT_HEIGHT.band, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div className="banner-view" style={{ height: 25, width: '100%' }} />
      </div>
    )
  }
  return (
    <div
      data-testid="banner-slot"
      data-open="true"
      className="banner-view"
      style={{ height: SLOT_HEIGHT[kind] }}
    />
  )
}
