// "Copiar" builds its text in a worker, with the spinner showing meanwhile, and lets the worker
// (and the text it keeps) go when the screen is left.
import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogs, expectDialogs, openCombo, press, settle, type } from '../../../test/combo_testkit'
import { leaveByArrow } from '../../../test/lookup_testkit'
import { combinarLoto, combinarMegaChance, combinarPale } from '../../combos'
import type { TextHandover } from '../../platform'
import { deferred } from '../../platform/deferred'
import { BUILDING_LABEL } from './combo_screen'
import {
  buildComboText,
  type ComboTextReply,
  type ComboTextRequest,
  type ComboTextSource,
  comboTextReplies,
} from './combo_text'

const ALL = { quiniela: true, pale: true, tripleta: true }
const SEVEN = '01 02 03 04 05 06 07 '

describe('buildComboText', () => {
  it.each<[string, ComboTextSource, string]>([
    ['Loto', { game: 'lines', entry: SEVEN, setSize: 6 }, combinarOk(combinarLoto(SEVEN))],
    ['Mega Chance', { game: 'lines', entry: SEVEN, setSize: 5 }, combinarOk(combinarMegaChance(SEVEN))],
    [
      'Palé, every group',
      { game: 'pale', entry: '01 02 03 ', flags: ALL },
      combinarOk(combinarPale('01 02 03 ', ALL)),
    ],
    [
      'Palé, the choices given',
      { game: 'pale', entry: '01 02 03 ', flags: { quiniela: false, pale: true, tripleta: false } },
      'Palés (3) y SúperPales (3)\n0102-0103-0203-\n',
    ],
    ['a refused entry', { game: 'lines', entry: '12 3', setSize: 6 }, ''],
  ])('%s: the text the output gives', (_, source, text) => {
    expect(buildComboText(source)).toBe(text)
  })
})

describe("the worker's replies", () => {
  const pale: ComboTextSource = { game: 'pale', entry: '01 02 03 ', flags: ALL }
  const text = combinarOk(combinarPale('01 02 03 ', ALL))

  // every piece but the last is full; joined, they are the text to the letter
  it.each([1, 7, text.length - 1, text.length, text.length + 1])('in pieces of %i', (pieceLength) => {
    const replies = [...comboTextReplies({ id: 3, source: pale }, pieceLength)]
    const pieces = replies.map((r) => ('piece' in r ? r.piece : `error: ${r.error}`))
    expect(pieces.join('')).toBe(text)
    expect(pieces.slice(0, -1).every((p) => p.length === pieceLength)).toBe(true)
    expect(replies.map((r) => [r.id, 'last' in r && r.last])).toEqual(
      pieces.map((_, i) => [3, i === pieces.length - 1]),
    )
  })

  it('an empty text is one empty last piece', () => {
    expect([...comboTextReplies({ id: 1, source: { game: 'lines', entry: '12 3', setSize: 6 } })]).toEqual([
      { id: 1, piece: '', last: true },
    ])
  })
})

function combinarOk(result: ReturnType<typeof combinarPale> | ReturnType<typeof combinarLoto>): string {
  if (!result.ok) throw new Error(result.message)
  return result.output.toPlain()
}

/** A worker that answers only when told, and remembers what it was asked and whether it was let go. */
class FakeWorker {
  static all: FakeWorker[] = []
  onmessage: ((event: MessageEvent<ComboTextReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  readonly asked: ComboTextRequest[] = []
  terminated = false
  constructor(readonly url: URL | string) {
    FakeWorker.all.push(this)
  }
  postMessage(request: ComboTextRequest) {
    this.asked.push(request)
  }
  terminate() {
    this.terminated = true
  }
  /** Builds the last request as the real worker does, and answers it in pieces of `pieceLength`. */
  answer(pieceLength?: number) {
    const request = this.asked.at(-1)
    if (!request) throw new Error('nothing asked')
    for (const reply of comboTextReplies(request, pieceLength))
      this.onmessage?.({ data: reply } as MessageEvent<ComboTextReply>)
  }
}

beforeEach(() => {
  FakeWorker.all = []
  vi.stubGlobal('Worker', FakeWorker)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const spinner = () => screen.queryByRole('progressbar', { name: BUILDING_LABEL })
const copiarButton = () => screen.getByText('Copiar', { selector: 'ion-button' })

describe('"Copiar" with a worker', () => {
  it('shows the spinner while the worker builds the text, then copies it', async () => {
    const app = await openCombo('ligarloto', 'Combinar Loto')
    await type('01020304050607')
    await press('Ligar')
    fireEvent.click(copiarButton())
    expect(spinner()).not.toBeNull()
    const [worker] = FakeWorker.all
    expect(worker?.asked.map((r) => r.source)).toEqual([{ game: 'lines', entry: SEVEN, setSize: 6 }])
    // nothing is copied, and nothing said, before the text is there
    expect([app.fake.copied, dialogs()]).toEqual([[], []])
    // in pieces of 50 characters: 7 lines of 18
    worker?.answer(50)
    await expectDialogs(['Se han copiado las combinaciones'])
    expect(app.fake.copied).toEqual([combinarOk(combinarLoto(SEVEN))])
    expect(spinner()).toBeNull()
  })

  it('the spinner stays until the clipboard has answered; a press meanwhile copies nothing more', async () => {
    const app = await openCombo('ligarloto', 'Combinar Loto')
    await type('01020304050607')
    await press('Ligar')
    const written = deferred<TextHandover>()
    const handed: string[] = []
    vi.spyOn(app.fake.clipboard, 'write').mockImplementation((text) => {
      handed.push(text)
      return written.promise
    })
    fireEvent.click(copiarButton())
    FakeWorker.all[0]?.answer()
    await waitFor(() => expect(handed).toEqual([combinarOk(combinarLoto(SEVEN))]))
    fireEvent.click(copiarButton())
    await settle()
    expect([spinner() !== null, dialogs(), FakeWorker.all[0]?.asked.length, handed.length]).toEqual([
      true,
      [],
      1,
      1,
    ])
    written.resolve('done')
    await expectDialogs(['Se han copiado las combinaciones'])
    expect(spinner()).toBeNull()
  })

  it('a second press while the text is built builds nothing more', async () => {
    const app = await openCombo('megachance', 'LIGAR MEGACHANCE')
    await type('01020304050607')
    await press('Ligar')
    fireEvent.click(copiarButton())
    fireEvent.click(copiarButton())
    const [worker] = FakeWorker.all
    expect([FakeWorker.all.length, worker?.asked.length]).toEqual([1, 1])
    worker?.answer()
    await expectDialogs(['Se han copiado las combinaciones'])
    expect(app.fake.copied).toEqual([combinarOk(combinarMegaChance(SEVEN))])
  })

  it('Palé copies the groups chosen at "Ligar", not those ticked since', async () => {
    const app = await openCombo('ligarpale', 'Liga Numeros Pale Tripleta')
    await type('010203')
    await press('Ligar')
    await userEvent.click(screen.getByText('Tripleta'))
    fireEvent.click(copiarButton())
    const [worker] = FakeWorker.all
    expect(worker?.asked[0]?.source).toEqual({ game: 'pale', entry: '01 02 03 ', flags: ALL })
    worker?.answer()
    await expectDialogs(['Se han copiado las combinaciones'])
    expect(app.fake.copied[0]).toContain('Tripletas (1)\n010203-')
  })

  it('leaving the screen lets the worker go, with the text it keeps', async () => {
    const app = await openCombo('ligarloto', 'Combinar Loto')
    await type('01020304050607')
    await press('Ligar')
    fireEvent.click(copiarButton())
    const [worker] = FakeWorker.all
    worker?.answer()
    await expectDialogs(['Se han copiado las combinaciones'])
    expect(worker?.terminated).toBe(false)
    await leaveByArrow(app)
    await waitFor(() => expect(worker?.terminated).toBe(true))
  })

  it('a worker that fails: the text is built here instead, this time and the next', async () => {
    const app = await openCombo('ligarloto', 'Combinar Loto')
    await type('01020304050607')
    await press('Ligar')
    fireEvent.click(copiarButton())
    FakeWorker.all[0]?.onerror?.(new ErrorEvent('error', { message: 'no module workers' }))
    await expectDialogs(['Se han copiado las combinaciones'])
    fireEvent.click(copiarButton())
    await waitFor(() => expect(app.fake.copied).toHaveLength(2))
    expect(app.fake.copied).toEqual([combinarOk(combinarLoto(SEVEN)), combinarOk(combinarLoto(SEVEN))])
    expect([FakeWorker.all.length, FakeWorker.all[0]?.terminated]).toEqual([1, true])
    expect(spinner()).toBeNull()
  })
})
