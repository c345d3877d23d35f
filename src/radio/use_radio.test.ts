/*
 * Renders the hook over a radio of its own, follows one press from loading to playing, then
 * unmounts and mounts again. The texts live in the radio and not in the hook, so the second mount
 * starts from them.
 */
import { act, renderHook } from '@testing-library/react'
import { expect, it } from 'vitest'
import type { AudioStream } from '../platform/types'
import { createRadio } from './radio'
import { useRadio } from './use_radio'

it('redraws on every change and shows the state left when the screen comes back', async () => {
  // Replaced by the stream's `resolve` once the press has called `play`.
  let start = () => {}
  const audio: AudioStream = {
    play: () =>
      new Promise<void>((resolve) => {
        start = resolve
      }),
    pause: () => {},
    onFault: () => () => {},
  }
  const radio = createRadio()
  const screen = renderHook(() => useRadio(radio))
  expect(screen.result.current.buttonLabel).toBe('Reproducir')

  let pressed = Promise.resolve()
  act(() => {
    // Kept rather than awaited: it stays pending until `start()` below.
    pressed = radio.play({ audio, radioStreamUrl: 'http://radio.test:8002/stream/1/' })
  })
  expect(screen.result.current.statusLine).toBe('Cargando...')
  await act(async () => {
    start()
    await pressed
  })
  expect(screen.result.current).toEqual({
    buttonLabel: 'Pausar',
    buttonPicture: 'ic_media_pause',
    statusLine: '',
  })
  screen.unmount()

  const reopened = renderHook(() => useRadio(radio))
  expect(reopened.result.current.buttonLabel).toBe('Pausar')
})
