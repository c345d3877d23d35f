/*
 * Tests the Spanish renaming of the calendar's buttons: first the plain mapping from an English
 * name and shown text, then the follower that applies it to a live shadow root. The follower's
 * first pass is synchronous and is checked right away; later passes come from a mutation observer,
 * so those checks wait for `settle` after changing the DOM.
 */
import { describe, expect, it } from 'vitest'
import { followCalendarLabels, spanishCalendarLabel } from './datetime_labels'

describe('spanishCalendarLabel', () => {
  // Columns are the name, the text shown and the expected result, where null means the name is
  // left alone. A date without 'Today, ' and 'Aceptar' are Spanish already.
  it.each([
    ['Previous month', '', 'Mes anterior'],
    ['Next month', '', 'Mes siguiente'],
    ['Show year picker', 'marzo de 2024', 'marzo de 2024, elegir mes y año'],
    ['Hide year picker', 'marzo de 2024', 'marzo de 2024, volver al calendario'],
    ['Today, martes, 5 de marzo', '5', 'Hoy, martes, 5 de marzo'],
    ['martes, 5 de marzo', '5', null],
    ['Aceptar', 'Aceptar', null],
  ])('%j showing %j is read as %j', (label, text, spanish) => {
    expect(spanishCalendarLabel(label, text)).toBe(spanish)
  })
})

/** A calendar as the toolkit draws it: buttons in its shadow root, one more drawn later. */
function calendar() {
  // The host joins the document and its shadow root is open, since the follower reaches it through
  // `shadowRoot`, which is null for a closed one.
  const host = document.createElement('div')
  document.body.append(host)
  const root = host.attachShadow({ mode: 'open' })
  root.innerHTML = `
    <button class="toggle" aria-label="Show year picker"><span>marzo de 2024</span></button>
    <button class="day" aria-label="Today, martes, 5 de marzo">5</button>`
  const q = (s: string) => root.querySelector(s) as HTMLElement
  return { host, root, toggle: q('.toggle'), day: q('.day') }
}

/**
 * Observer callbacks run as microtasks, so they are done before a zero timeout fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('followCalendarLabels', () => {
  it('renames the buttons at once and again as the calendar redraws them', async () => {
    const c = calendar()
    const stop = followCalendarLabels(c.host)
    expect(c.toggle.getAttribute('aria-label')).toBe('marzo de 2024, elegir mes y año')
    expect(c.day.getAttribute('aria-label')).toBe('Hoy, martes, 5 de marzo')

    // another month shown under the same name
    const shown = c.toggle.querySelector('span') as HTMLElement
    // Only the text changes here; the name is still the Spanish one written before. The follower
    // has to recall the English name it replaced to build the new one.
    shown.textContent = 'febrero de 2024'
    await settle()
    expect(c.toggle.getAttribute('aria-label')).toBe('febrero de 2024, elegir mes y año')

    // the year view opened: a new English name
    c.toggle.setAttribute('aria-label', 'Hide year picker')
    await settle()
    expect(c.toggle.getAttribute('aria-label')).toBe('febrero de 2024, volver al calendario')

    // the same button reused for a day that is not today keeps the name it is given
    c.day.setAttribute('aria-label', 'miércoles, 6 de marzo')
    c.day.textContent = '6'
    await settle()
    expect(c.day.getAttribute('aria-label')).toBe('miércoles, 6 de marzo')
    stop()
  })

  it('marks the chosen day pressed instead of selected, and only while it is chosen', async () => {
    const c = calendar()
    c.day.classList.add('calendar-day', 'calendar-day-active')
    c.day.setAttribute('aria-selected', 'true')
    const stop = followCalendarLabels(c.host)
    expect([c.day.getAttribute('aria-selected'), c.day.getAttribute('aria-pressed')]).toEqual([null, 'true'])
    c.day.classList.remove('calendar-day-active')
    await settle()
    // The pressed state is removed, not set to 'false', so a day that is not chosen reads as a
    // plain button.
    expect([c.day.getAttribute('aria-selected'), c.day.getAttribute('aria-pressed')]).toEqual([null, null])
    stop()
  })

  it('follows a button that draws itself later in a shadow root of its own', async () => {
    const c = calendar()
    const stop = followCalendarLabels(c.host)
    const wrapper = document.createElement('span')
    c.root.append(wrapper)
    const inner = wrapper.attachShadow({ mode: 'open' })
    // Attaching a shadow root is no mutation by itself; the follower finds it in the pass set off
    // by appending the wrapper, which runs during this wait.
    await settle()
    // An observer on the outer root does not see into an inner shadow root, so this change is
    // noticed only if the inner one is watched as well.
    inner.innerHTML = '<button aria-label="Next month"></button>'
    await settle()
    expect(inner.querySelector('button')?.getAttribute('aria-label')).toBe('Mes siguiente')
    stop()
  })
})
