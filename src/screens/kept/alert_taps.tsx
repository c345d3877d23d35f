// A tap on a "Mis números" alert opens Resultados on the day it spoke of, or asks that day there
// when Resultados is the screen on top. Drawn by the home menu once it has been on top (the splash
// and its ad are over), so a tap that started the app opens Resultados over the menu, not under
// the splash; the plugin keeps that tap until then.
import { useEffect, useRef } from 'react'
import { useLocation } from 'react-router-dom'
import { dayOfNotification } from '../../kept_alerts/alerts_state'
import { type Nav, pathFor } from '../../navigation/navigation'
import type { Platform } from '../../platform'
import { requestResultsDay } from './results_day'

export function AlertTaps({ platform, nav }: { platform: Platform; nav: Nav }) {
  const path = useRef('')
  path.current = useLocation().pathname
  // the router's nav changes with each page: the subscription stays
  const pushTo = useRef(nav)
  pushTo.current = nav
  useEffect(() => {
    if (!platform.alerts.available) return
    return platform.alerts.onTap((id) => {
      const day = dayOfNotification(id)
      if (day === undefined) return
      const onTop = path.current === pathFor('resultados')
      requestResultsDay(day, onTop)
      if (!onTop) pushTo.current.push('resultados')
    })
  }, [platform])
  return null
}
