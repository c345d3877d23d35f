import { describe, expect, it } from 'vitest'
import { drawName, repairLoteriaName } from './draw_name'

describe('drawName', () => {
  // The fields of a draw row from the fifth on: the name, then whatever followed it.
  it.each<[string, string[], string | undefined]>([
    ['a plain name', ['Loteka'], 'Loteka'],
    ['a plain name, later fields ignored', ['Loteka', 'extra'], 'Loteka'],
    ['the Anguilla name cut at its entity', ['Anguilla Lottery Ma&ntilde', 'ana'], 'Anguilla Lottery Mañana'],
    [
      'the cut name, later fields ignored',
      ['Anguilla Lottery Ma&ntilde', 'ana', 'x'],
      'Anguilla Lottery Mañana',
    ],
    [
      'a longer name cut at the same entity, kept as sent',
      ['Anguilla Lottery Ma&ntilde', 'ana Noche'],
      'Anguilla Lottery Ma&ntilde;ana Noche',
    ],
    [
      'a name ending in the Anguilla name, kept as sent',
      ['La Anguilla Lottery Ma&ntilde', 'ana'],
      'La Anguilla Lottery Ma&ntilde;ana',
    ],
    [
      'another name cut twice at the entity',
      ['Sorteo Ma&ntilde', 'ana y Ma&ntilde', 'ana', 'x'],
      'Sorteo Ma&ntilde;ana y Ma&ntilde;ana',
    ],
    [
      'the cut name in other letter case, kept as sent',
      ['anguilla lottery ma&ntilde', 'ana'],
      'anguilla lottery ma&ntilde;ana',
    ],
    ['the first piece alone: not the cut', ['Anguilla Lottery Ma&ntilde'], 'Anguilla Lottery Ma&ntilde'],
    ['an empty name', [''], ''],
    ['no name at all', [], undefined],
  ])('%s', (_, fields, name) => {
    expect(drawName(['1', '2', '3', '2024-03-05', ...fields])).toBe(name)
  })
})

describe('repairLoteriaName', () => {
  it.each([
    ['Anguilla Lottery Ma&ntilde;ana', 'Anguilla Lottery Ma\u00f1ana'],
    [' Anguilla Lottery Ma&ntilde;ana', ' Anguilla Lottery Ma&ntilde;ana'],
    ['Anguilla Lottery Ma&ntilde;ana Noche', 'Anguilla Lottery Ma&ntilde;ana Noche'],
    ['Anguilla Lottery Ma&ntilde', 'Anguilla Lottery Ma&ntilde'],
  ])('%j gives %j', (sent, shown) => {
    expect(repairLoteriaName(sent)).toBe(shown)
  })
})
