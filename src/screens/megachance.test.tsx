import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import {
  dialogs,
  entry,
  expectDialogs,
  labels,
  numbers,
  openCombo,
  paste,
  press,
  rows,
  settle,
  type,
} from '../../test/combo_testkit'
import { leaveByArrow } from '../../test/lookup_testkit'
import { edtNumerox } from './stores/combo_store'

const open = () => openCombo('megachance', 'LIGAR MEGACHANCE')

describe('LIGAR MEGACHANCE', () => {
  it('lays out one row: "Compartir", "Copiar", "#:", "C:", "Ligar"', async () => {
    await open()
    const row = document.querySelector('.combo-controls') as HTMLElement
    const order = [...row.querySelectorAll('ion-button, .combo-label')].map((e) => e.textContent)
    expect(order).toEqual(['Compartir', 'Copiar', '#:', 'C:', 'Ligar'])
  })

  it('builds every set of 5 of seven numbers: 21 lines, «C:21»', async () => {
    await open()
    const input = await type('01020304050607')
    expect(input.value).toBe('01 02 03 04 05 06 07 ')
    await press('Ligar')
    const shown = rows()
    expect(shown).toHaveLength(21)
    expect([shown[0], shown[1], shown[20]]).toEqual(['01-02-03-04-05', '01-02-03-04-06', '03-04-05-06-07'])
    expect(labels()).toEqual(['#: 7', 'C:21'])
  })

  it('sizes the scrolling height to each new output', async () => {
    await open()
    const height = () => (document.querySelector('.combo-list') as HTMLElement).style.height
    await type('0102030405{Enter}')
    expect(height()).toBe('22px')
    await type('06{Enter}')
    expect(rows()).toHaveLength(6)
    expect(height()).toBe(`${6 * 22}px`)
  })

  it.each<[string, string, readonly string[]]>([
    ['exactly five numbers give one line, in typed order', '0905010203', ['09-05-01-02-03']],
    ['four numbers give no line', '01020304', []],
  ])('%s', async (_, keys, lines) => {
    await open()
    await type(keys)
    await press('Ligar')
    expect(rows()).toEqual(lines)
    expect(labels()[1]).toBe(`C:${lines.length}`)
  })

  it('with four numbers, "Copiar" and "Compartir" have nothing to hand over', async () => {
    const app = await open()
    await type('01020304')
    await press('Ligar')
    await press('Copiar')
    await press('Compartir')
    await expectDialogs(['No hay combinaciones para copiar', 'No hay nada a compartir'])
    expect([app.fake.copied, app.fake.shared]).toEqual([[], []])
  })

  it('copies and shares the plain lines', async () => {
    const app = await open()
    await type('0102030405{Enter}')
    await press('Copiar')
    await press('Compartir')
    await expectDialogs(['Se han copiado las combinaciones'])
    expect(app.fake.copied).toEqual(['01-02-03-04-05\n'])
    expect(app.fake.shared).toEqual(['01-02-03-04-05\n'])
  })

  it('says "Se han copiado las combinaciones" only once the clipboard has the text', async () => {
    const app = await open()
    let finish: () => void = () => {}
    vi.spyOn(app.fake.clipboard, 'write').mockImplementation(
      () => new Promise<'done'>((resolve) => (finish = () => resolve('done'))),
    )
    await type('0102030405{Enter}')
    await press('Copiar')
    await settle()
    expect(dialogs()).toEqual([])
    finish()
    await expectDialogs(['Se han copiado las combinaciones'])
  })

  it('a failed share is not reported', async () => {
    const app = await open()
    app.fake.share.failing = true
    await type('0102030405{Enter}')
    await press('Compartir')
    await settle()
    expect(app.fake.shared).toHaveLength(1)
    expect(dialogs()).toEqual([])
  })

  it('a refused text changes nothing', async () => {
    await open()
    await type('0102030405{Enter}')
    await type('6')
    await press('Ligar')
    await expectDialogs(['No se han completado los numeros correctamente, recuerde el formato ##'])
    expect(rows()).toEqual(['01-02-03-04-05'])
    expect(labels()).toEqual(['#: 5', 'C:1'])
  })

  it('answers 47 numbers with "Demasiadas combinaciones" and builds nothing', async () => {
    await open()
    await paste(numbers(47).trimEnd())
    await press('Ligar')
    await expectDialogs(['Demasiadas combinaciones: 1533939'])
    expect(rows()).toEqual([])
    expect(labels()).toEqual(['#: 47', 'C:'])
  })

  it('empties its field on opening again', async () => {
    const app = await open()
    await type('0102030405')
    await leaveByArrow(app)
    await userEvent.click(await screen.findByText('Mega Chance VIP', { selector: '.menu-label' }))
    await screen.findByRole('heading', { name: 'LIGAR MEGACHANCE' })
    expect([edtNumerox.text, (await entry()).value]).toEqual(['', ''])
    expect(labels()).toEqual(['#:', 'C:'])
  })
})
