/*
 * Runs the three screen functions from text to returned result, with nothing mocked. The cases
 * follow the order inside them: the text is validated, the size is checked against the bound, and
 * then the output is built. Refusals are compared as whole objects, successes by their counts or
 * first items.
 */
import { describe, expect, it } from 'vitest'
import { combinarLoto, combinarMegaChance, combinarPale } from './combinar'
import { MSG_DIGITE_DOS, MSG_INCOMPLETOS } from './messages'

const ALL = { quiniela: true, pale: true, tripleta: true }
/**
 * Palé also takes flags, so it is wrapped with its three groups on and can share one table with
 * the screens that take the text alone.
 */
const screens = [
  ['Palé', (t: string) => combinarPale(t, ALL)],
  ['Loto', combinarLoto],
  ['Mega Chance', combinarMegaChance],
] as const

describe('combinar', () => {
  it.each(
    screens.flatMap(([name, combinar]) => [
      [name, combinar, '', MSG_DIGITE_DOS],
      [name, combinar, '12 3', MSG_DIGITE_DOS],
      [name, combinar, '12 34 5', MSG_INCOMPLETOS],
    ]),
  )('%s refuses %j with its message', (_, combinar, text, message) => {
    expect(combinar(text)).toEqual({ ok: false, reason: 'rejected', message })
  })

  it('answers a request past the bound before building it', () => {
    // The 35 pieces 00 to 34 make C(35, 6) = 1623160 sets, the number in the message. The trailing
    // space is trimmed before the split and adds no piece.
    const numbers = `${Array.from({ length: 35 }, (_, i) => String(i).padStart(2, '0')).join(' ')} `
    expect(combinarLoto(numbers)).toEqual({
      ok: false,
      reason: 'tooMany',
      message: 'Demasiadas combinaciones: 1623160',
    })
  })

  it('checks the text before the size', () => {
    // 4001 digits is an odd count, so validation refuses a text whose 2001 pieces would also pass
    // the bound. The reason shows which check ran first.
    const odd = `${'12 '.repeat(2000)}5`
    expect(combinarLoto(odd)).toMatchObject({ reason: 'rejected', message: MSG_INCOMPLETOS })
  })

  it.each([
    ['Loto', combinarLoto, '01 02 03 04 05 06 07 ', 7],
    ['Loto', combinarLoto, '01 02 03 04 05 ', 0],
    ['Mega Chance', combinarMegaChance, '01 02 03 04 05 06 07 ', 21],
    ['Mega Chance', combinarMegaChance, '01 02 03 04 ', 0],
  ])('%s builds %j into %i lines', (_, combinar, text, count) => {
    const result = combinar(text)
    // A refusal makes this expression false, which toBe tells apart from the expected count 0.
    expect(result.ok && result.output.lineCount).toBe(count)
  })

  it('builds the Palé groups that are on', () => {
    const result = combinarPale('01 02 03 04 ', { quiniela: false, pale: true, tripleta: false })
    // Four pieces make C(4, 2) = 6 pairs; with the three groups on the count would be 4 + 6 + 4 =
    // 14.
    expect(result.ok && result.output.count).toBe(6)
  })

  it('passes «12 34» as two numbers and «1234 » as one', () => {
    const two = combinarPale('12 34', ALL)
    const one = combinarPale('1234 ', ALL)
    expect(two.ok && two.output.sections[0]?.items(0, 5)).toEqual(['12-', '34-'])
    expect(one.ok && one.output.sections[0]?.items(0, 5)).toEqual(['1234-'])
  })
})
