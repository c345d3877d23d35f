/*
 * Checks the "Liga Numeros Pale Tripleta" screen from the outside: which groups it lists for the
 * typed numbers, how it wraps and counts them, and what it copies and shares. The three checkboxes
 * write to paleFlags and the entry writes to edtNumero, both module objects that outlive the
 * screen; the choices must survive a reopening while the text must not. "Ligar" reads both at the
 * moment it is pressed, so the order of toggling, typing and pressing matters in these tests.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import {
  dialogs,
  entry,
  expectDialogs,
  labels,
  numbers,
  openCombo,
  paste,
  press,
  rowColors,
  rows,
  settle,
  type,
} from '../../test/combo_testkit'
import { leaveByArrow } from '../../test/lookup_testkit'
import { edtNumero, paleFlags } from './stores/combo_store'

const HEADING = 'Liga Numeros Pale Tripleta'
const open = () => openCombo('ligarpale', HEADING)

/**
 * Looks the checkbox up by its exact text on the Ionic host element, whose checked property is
 * what the tests read.
 */
const checkbox = (label: string) =>
  [...document.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].find((c) => c.textContent === label)
const checked = () => ['Quiniela', 'Pale', 'Tripleta'].map((l) => checkbox(l)?.checked)
async function toggle(label: string) {
  const box = checkbox(label)
  if (!box) throw new Error(`no checkbox "${label}"`)
  await userEvent.click(box)
}

/**
 * Leaves and comes back within the same app, so module state such as paleFlags and edtNumero
 * carries over, as it would for a player using the menu.
 */
async function reopen(app: Awaited<ReturnType<typeof open>>) {
  await leaveByArrow(app)
  await userEvent.click(await screen.findByText(HEADING, { selector: '.menu-label' }))
  await screen.findByRole('heading', { name: HEADING })
}

// «01 02 03 04 » in a 360 px row at 10 px a character: every list fits one row
const QUINIELAS = ['Quinielas (4#)', '01-02-03-04-']
/**
 * C(4, 2) = 6 pairs and, below, C(4, 3) = 4 triples, each entry closed by a dash, the last one
 * too. The heading gives the 6 twice, but the total counts it once: 4 + 6 + 4 = 14.
 */
const PALES = ['Palés (6) y SúperPales (6)', '0102-0103-0104-0203-0204-0304-']
const TRIPLETAS = ['Tripletas (4)', '010203-010204-010304-020304-']

describe('Liga Numeros Pale Tripleta "Ligar"', () => {
  it('«01 02 03 04 » with every choice: blue headings, red lists, «C:14»', async () => {
    await open()
    expect(checked()).toEqual([true, true, true])
    await type('01020304')
    await press('Ligar')
    expect(rows()).toEqual([...QUINIELAS, '', ...PALES, '', ...TRIPLETAS])
    const red = 'var(--app-red-text)'
    expect(rowColors()).toEqual(['blue', red, '', 'blue', red, '', 'blue', red])
    expect(labels()).toEqual(['#: 4', 'C:14'])
  })

  // The second column names the choices to switch off. The blank rows are not symmetrical: without
  // quinielas the palés still come after two blank rows, while without palés a single blank row
  // parts the two groups left.
  it.each<[string, readonly string[], readonly string[], string]>([
    ['only "Pale": two blank rows, then the palés', ['Quiniela', 'Tripleta'], ['', '', ...PALES], 'C:6'],
    ['no "Pale"', ['Pale'], [...QUINIELAS, '', ...TRIPLETAS], 'C:8'],
    ['every choice off: nothing', ['Quiniela', 'Pale', 'Tripleta'], [], 'C:0'],
  ])('%s', async (_, off, shown, count) => {
    await open()
    for (const label of off) await toggle(label)
    await type('01020304{Enter}')
    expect(rows()).toEqual(shown)
    expect(labels()[1]).toBe(count)
  })

  // A chosen group with no entries still gets its heading and an empty list row. The count is 2 +
  // 1 + 0 = 3.
  it('«05 09 »: the tripleta heading with 0 and an empty list, «C:3»', async () => {
    await open()
    await type('0509')
    await press('Ligar')
    expect(rows()).toEqual([
      'Quinielas (2#)',
      '05-09-',
      '',
      'Palés (1) y SúperPales (1)',
      '0509-',
      '',
      'Tripletas (0)',
      '',
    ])
    expect(labels()[1]).toBe('C:3')
  })

  it('wraps a long list into rows that fit the width', async () => {
    await open()
    await type(numbers(10).replaceAll(' ', ''))
    await press('Ligar')
    // 10 quinielas + 45 palés + 120 tripletas = 175.
    expect(labels()[1]).toBe('C:175')
    const shown = rows()
    // 3-character quinielas: 12 to a 360 px row; 5-character palés: 7
    expect(shown.slice(0, 2)).toEqual(['Quinielas (10#)', '01-02-03-04-05-06-07-08-09-10-'])
    // Index 2 is the blank row between the groups. A row holds 36 characters: seven palés take 35,
    // and an eighth would need 40.
    expect(shown.slice(3, 5)).toEqual(['Palés (45) y SúperPales (45)', '0102-0103-0104-0105-0106-0107-0108-'])
  })

  it('a choice switched off after "Ligar" takes effect at the next "Ligar"', async () => {
    await open()
    await type('01020304')
    await press('Ligar')
    await toggle('Tripleta')
    // The output was built with the choices as they stood when "Ligar" was pressed, so the
    // tripletas stay until the next press, which takes their 4 off the 14.
    expect(rows()).toContain(TRIPLETAS[1])
    expect(labels()[1]).toBe('C:14')
    await press('Ligar')
    expect(rows()).toEqual([...QUINIELAS, '', ...PALES])
    expect(labels()[1]).toBe('C:10')
  })

  // Here a refusal clears the earlier result, so that no list is left beside a text it doesn't
  // belong to. Only a rejected text does this; a result past the bound leaves the screen as it
  // was.
  it.each<[string, string, string]>([
    ['an empty field', '', 'Para poder ligar digite dos numeros, recuerde el formato ## '],
    ['«12 3»', '123', 'Para poder ligar digite dos numeros, recuerde el formato ## '],
    ['«12 34 5»', '12345', 'No se han completado los numeros correctamente, recuerde el formato ##'],
  ])('%s is refused: the output is emptied and the count is «C:0»', async (_, keys, message) => {
    await open()
    await type('01020304{Enter}')
    await userEvent.clear(await entry())
    if (keys !== '') await type(keys)
    await press('Ligar')
    await expectDialogs([message])
    expect(rows()).toEqual([])
    expect(labels()[1]).toBe('C:0')
  })

  it('puts the caret at the end of the entry after "Ligar"', async () => {
    await open()
    const input = await type('01020304')
    // Typing already leaves the caret at the end, so it is moved to the start first; otherwise the
    // check would pass even if "Ligar" never touched it. The end is 12, the length of «01 02 03 04
    // ».
    input.setSelectionRange(0, 0)
    await press('Ligar')
    expect([input.selectionStart, input.selectionEnd]).toEqual([12, 12])
  })

  it('answers 204 numbers with all three choices with "Demasiadas combinaciones"', async () => {
    await open()
    await paste(numbers(204).trimEnd())
    await press('Ligar')
    // 204 quinielas + 20706 palés + 1394204 tripletas = 1415114. No run came before, so the count
    // label still has its opening text and not «C:0».
    await expectDialogs(['Demasiadas combinaciones: 1415114'])
    expect(labels()).toEqual(['#: 204', 'C:'])
  })
})

describe('Liga Numeros Pale Tripleta typed markup', () => {
  it('shows pasted tags and entities as the text they are', async () => {
    await open()
    // The paste is cut at its four spaces into five entries. «&lt;» must come out as those four
    // characters, and the query at the end finds no script or img element, so the text was never
    // parsed as HTML.
    await paste('<script>x</script> <img src=x onerror=alert(1)> &lt;')
    await press('Ligar')
    const output = document.querySelector('.combo-output') as HTMLElement
    // the longest entry fills a row on its own: one quiniela to a row
    expect(rows().slice(0, 6)).toEqual([
      'Quinielas (5#)',
      '<script>x</script>-',
      '<img-',
      'src=x-',
      'onerror=alert(1)>-',
      '&lt;-',
    ])
    expect(output.querySelector('script, img')).toBeNull()
  })
})

describe('Liga Numeros Pale Tripleta choices and field', () => {
  it('keeps the choices across reopenings, and the next run starts with all on', async () => {
    const app = await open()
    await toggle('Quiniela')
    await toggle('Tripleta')
    expect(checked()).toEqual([false, true, false])
    await reopen(app)
    expect(checked()).toEqual([false, true, false])
    await type('01020304{Enter}')
    expect(rows()).toEqual(['', '', ...PALES])
    // The store is reset while the screen is open. The checkboxes follow only once React has drawn
    // the change, hence the wait.
    paleFlags.reset()
    await waitFor(() => expect(checked()).toEqual([true, true, true]))
  })

  it('empties the field on opening again; the labels start over', async () => {
    const app = await open()
    await type('01020304{Enter}')
    await reopen(app)
    // The stored text and the input's value are checked together, because "Ligar" and "Compartir"
    // read the stored one while the player sees the other.
    expect([edtNumero.text, (await entry()).value]).toEqual(['', ''])
    expect(labels()).toEqual(['#:', 'C:'])
    expect(rows()).toEqual([])
  })
})

describe('Liga Numeros Pale Tripleta "Copiar" and "Compartir"', () => {
  it('copies the plain form and shares the entry as typed', async () => {
    const app = await open()
    await type('01020304{Enter}')
    await press('Copiar')
    await press('Compartir')
    await expectDialogs(['Se han copiado las combinaciones'])
    // The copied text follows the screen: heading, list and a blank line between groups, with a
    // newline at the very end. Sharing hands over the entry's own text instead, with the space the
    // field added last.
    expect(app.fake.copied).toEqual([
      'Quinielas (4#)\n01-02-03-04-\n\n' +
        'Palés (6) y SúperPales (6)\n0102-0103-0104-0203-0204-0304-\n\n' +
        'Tripletas (4)\n010203-010204-010304-020304-\n',
    ])
    expect(app.fake.shared).toEqual(['01 02 03 04 '])
  })

  it('shares what was typed even before any "Ligar"', async () => {
    const app = await open()
    await type('0102')
    await press('Compartir')
    expect(app.fake.shared).toEqual(['01 02 '])
  })

  // With every choice off, "Ligar" is accepted but yields no sections, and "Copiar" treats that
  // like having no output. Enter is pressed only in that case; the other never runs "Ligar".
  it.each<[string, readonly string[]]>([
    ['right after opening', []],
    ['with every choice off', ['Quiniela', 'Pale', 'Tripleta']],
  ])('%s there is nothing to copy', async (_, off) => {
    const app = await open()
    for (const label of off) await toggle(label)
    if (off.length > 0) await type('01020304{Enter}')
    await press('Copiar')
    await expectDialogs(['No hay combinaciones para copiar'])
    expect(app.fake.copied).toEqual([])
  })

  it('right after opening there is nothing to share', async () => {
    const app = await open()
    await press('Compartir')
    await expectDialogs(['No hay nada a compartir'])
    expect(app.fake.shared).toEqual([])
  })

  it('a failed clipboard write shows no success message', async () => {
    const app = await open()
    app.fake.clipboard.failing = true
    await type('01020304{Enter}')
    await press('Copiar')
    // A missing dialog can't be waited for, so the failed write is given time to end before the
    // list is read.
    await settle()
    expect(dialogs()).toEqual([])
  })
})
