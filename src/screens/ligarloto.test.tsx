/*
 * Drives the "Combinar Loto" screen the way a player would, from typing digits to copying the
 * result, and checks what it shows. A test opens the screen, fills the field by keys or by paste,
 * presses buttons by their labels, then reads back the rows, the two labels and the dialogs. The
 * field's text also lives in edtNumero2, a module object that outlasts the screen, so some tests
 * read it beside the input's value. What went to the clipboard or was shared is read from the
 * app's fake.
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
  scrollOutput,
  settle,
  type,
} from '../../test/combo_testkit'
import { leaveByArrow } from '../../test/lookup_testkit'
import { edtNumero2 } from './stores/combo_store'

const open = () => openCombo('ligarloto', 'Combinar Loto')
const DIGITE = 'Para poder ligar digite dos numeros, recuerde el formato ## '
const INCOMPLETOS = 'No se han completado los numeros correctamente, recuerde el formato ##'

/**
 * C(7, 6) = 7 lines, in the order the screen must list them: the number left out runs from 07 down
 * to 01. The tests compare whole arrays, so a change of order fails as well as a missing line.
 */
const SEVEN = [
  '01-02-03-04-05-06',
  '01-02-03-04-05-07',
  '01-02-03-04-06-07',
  '01-02-03-05-06-07',
  '01-02-04-05-06-07',
  '01-03-04-05-06-07',
  '02-03-04-05-06-07',
]

describe('Combinar Loto entry field', () => {
  // In these cases the count follows the spaces, not the complete pairs: «12 3» has one space and
  // gives 1, «12 3 » has two and still gives 2, «12   34 » has four and gives 4.
  it.each<[string, string, string, string]>([
    ['two digits get a space', '12', '12 ', '#: 1'],
    ['each pair is spaced as it is typed', '123456', '12 34 56 ', '#: 3'],
    ['an odd digit waits for its pair', '123', '12 3', '#: 1'],
    ['a trailing space deleted comes back at once', '1234{Backspace}', '12 34 ', '#: 2'],
    ['deleting the 4 of «12 34 » leaves the count as it was', '1234{ArrowLeft}{Backspace}', '12 3 ', '#: 2'],
    // the typed space leaves an even count, so the rule adds one more
    ['a typed space is kept and spaced again', '12 34', '12   34 ', '#: 4'],
  ])('%s', async (_, keys, text, count) => {
    await open()
    const input = await type(keys)
    expect(input.value).toBe(text)
    expect(edtNumero2.text).toBe(text)
    expect(labels()[0]).toBe(count)
    expect(dialogs()).toEqual([])
  })

  // A paste is a single edit, so one space is added at the end and none between the pairs; with
  // one space the count is 1. Caret 5 is the length of «1234 ».
  it('«1234» pasted becomes «1234 », one number; the caret is at the end', async () => {
    await open()
    const input = await paste('1234')
    expect(input.value).toBe('1234 ')
    expect(input.selectionStart).toBe(5)
    expect(labels()).toEqual(['#: 1', 'C:'])
  })

  it('opens with an empty field and the labels "#:" and "C:", whatever the last visit left', async () => {
    const app = await open()
    await type('010203040506')
    await press('Ligar')
    await leaveByArrow(app)
    // the field object lives on; it is emptied as the screen opens
    expect(edtNumero2.text).toBe('01 02 03 04 05 06 ')
    await userEvent.click(await screen.findByText('Combinar Loto', { selector: '.menu-label' }))
    await screen.findByRole('heading', { name: 'Combinar Loto' })
    expect(edtNumero2.text).toBe('')
    expect((await entry()).value).toBe('')
    expect(labels()).toEqual(['#:', 'C:'])
    expect(rows()).toEqual([])
    // Pressing the button on the reopened screen shows that the old text is gone from what "Ligar"
    // works on too, not just from view: it gets the same answer as an empty field.
    await press('Ligar')
    await expectDialogs([DIGITE])
  })
})

describe('Combinar Loto "Ligar"', () => {
  it('builds every set of 6 of seven numbers, in bold red lines, and says «C:7»', async () => {
    await open()
    await type('01020304050607')
    await press('Ligar')
    expect(rows()).toEqual(SEVEN)
    expect(new Set(rowColors())).toEqual(new Set(['var(--app-red-text)']))
    expect(labels()).toEqual(['#: 7', 'C:7'])
    // the entry keeps its text
    expect((await entry()).value).toBe(numbers(7))
  })

  it('runs from the keyboard action key too', async () => {
    await open()
    await type('01020304050607{Enter}')
    expect(rows()).toEqual(SEVEN)
  })

  it.each<[string, string, string]>([
    ['numbers as typed, not sorted', '090102030405', '09-01-02-03-04-05'],
    ['a repeated number is used as often as typed', '070707070707', '07-07-07-07-07-07'],
  ])('%s', async (_, keys, line) => {
    await open()
    await type(keys)
    await press('Ligar')
    expect(rows()).toEqual([line])
    expect(labels()[1]).toBe('C:1')
  })

  // Five numbers are enough to be accepted, so no refusal appears, but C(5, 6) = 0. An accepted
  // run without lines must leave both buttons with nothing to hand over.
  it('five numbers pass but give no line: «C:0», and nothing to copy or share', async () => {
    const app = await open()
    await type('0102030405')
    await press('Ligar')
    expect(rows()).toEqual([])
    expect(labels()).toEqual(['#: 5', 'C:0'])
    await press('Copiar')
    await press('Compartir')
    await expectDialogs(['No hay combinaciones para copiar', 'No hay nada a compartir'])
    expect(app.fake.copied).toEqual([])
    expect(app.fake.shared).toEqual([])
  })

  // A valid run comes first, so that there is an output to lose. The refusal must leave both its
  // rows and its count alone, unlike on the palé screen, where a refused text empties them.
  it.each<[string, string, string]>([
    ['an empty field', '', DIGITE],
    ['«12 3»', '123', DIGITE],
    ['«12 34 5»', '12345', INCOMPLETOS],
  ])('%s is refused and the last output stays', async (_, keys, message) => {
    await open()
    await type('01020304050607')
    await press('Ligar')
    const input = await entry()
    await userEvent.clear(input)
    if (keys !== '') await type(keys)
    await press('Ligar')
    await expectDialogs([message])
    expect(rows()).toEqual(SEVEN)
    expect(labels()[1]).toBe('C:7')
    // The field keeps the refused text, with the spaces it added while the digits were typed:
    // '12345' reads «12 34 5».
    expect(input.value).toBe(keys === '' ? '' : keys === '123' ? '12 3' : '12 34 5')
  })

  it('shows only the lines on screen, and the last ones once scrolled to the end', async () => {
    await open()
    // The spaces are taken out because the field adds its own after each pair; typing them as well
    // would add extra ones and raise the count. Ten numbers give C(10, 6) = 210 lines.
    await type(numbers(10).replaceAll(' ', ''))
    await press('Ligar')
    expect(labels()[1]).toBe('C:210')
    const shown = rows()
    expect(shown[0]).toBe('01-02-03-04-05-06')
    expect(shown.length).toBeLessThan(60)
    await scrollOutput(210 * 22)
    // The drawn rows change some time after the scroll, hence the wait. Once the last line is
    // there, the first must have left the page, which shows that rows are replaced and not piled
    // up.
    await waitFor(() => expect(rows().at(-1)).toBe('05-06-07-08-09-10'))
    expect(rows()).not.toContain('01-02-03-04-05-06')
  })

  it('answers more lines than the bound with "Demasiadas combinaciones" and builds nothing', async () => {
    await open()
    await type('01020304050607')
    await press('Ligar')
    // The paste lands after the seven numbers already typed, so 7 + 35 = 42. Its closing space is
    // trimmed because the field adds that one itself.
    await paste(numbers(35, 8).trimEnd())
    await press('Ligar')
    // 42 numbers: C(42, 6)
    await expectDialogs(['Demasiadas combinaciones: 5245786'])
    expect(rows()).toEqual(SEVEN)
    expect(labels()[1]).toBe('C:7')
  })
})

describe('Combinar Loto "Copiar" and "Compartir"', () => {
  it('copies and shares the lines, one per line, each ending with a newline', async () => {
    const app = await open()
    await type('01020304050607')
    await press('Ligar')
    await press('Copiar')
    await expectDialogs(['Se han copiado las combinaciones'])
    await press('Compartir')
    const plain = `${SEVEN.join('\n')}\n`
    expect(app.fake.copied).toEqual([plain])
    expect(app.fake.shared).toEqual([plain])
  })

  it('says nothing has been copied when the clipboard refuses', async () => {
    const app = await open()
    app.fake.clipboard.failing = true
    await type('01020304050607')
    await press('Ligar')
    await press('Copiar')
    await settle()
    // The fake records the attempt even when it fails, so this proves that the write was tried.
    // The logged failure below then tells a refused write from a button that did nothing.
    expect(app.fake.copied).toHaveLength(1)
    expect(dialogs()).toEqual([])
    expect(app.fake.log.some((l) => l.startsWith('Copiar failed'))).toBe(true)
  })

  it('right after opening there is nothing to copy or share', async () => {
    await open()
    await press('Copiar')
    await press('Compartir')
    await expectDialogs(['No hay combinaciones para copiar', 'No hay nada a compartir'])
    expect(screen.queryByText('Se han copiado las combinaciones')).toBeNull()
  })
})
