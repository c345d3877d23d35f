import { act, render, screen } from '@testing-library/react'
import { type ReactElement, useEffect, useState } from 'react'
import { describe, expect, it } from 'vitest'
import { lazyScreen } from './lazy_screen'

let mounts = 0
function CountedScreen() {
  useEffect(() => {
    mounts += 1
  }, [])
  return <p>pantalla</p>
}

const rerender = { run: () => {} }
function Route({ element }: { element: () => ReactElement }) {
  const [, setTick] = useState(0)
  rerender.run = () => setTick((t) => t + 1)
  return element()
}

describe('lazy screens', () => {
  it('mount once: a render after the module arrived keeps the same screen instance', async () => {
    mounts = 0
    let arrive: (m: { default: typeof CountedScreen }) => void = () => {}
    const lazy = lazyScreen(() => new Promise((resolve) => (arrive = resolve)))
    render(<Route element={() => lazy.render()} />)
    expect(screen.queryByText('pantalla')).toBeNull()
    await act(async () => arrive({ default: CountedScreen }))
    expect(await screen.findByText('pantalla')).toBeTruthy()
    act(() => rerender.run())
    act(() => rerender.run())
    expect(mounts).toBe(1)
  })

  it('renders at once when the module was fetched ahead', async () => {
    const lazy = lazyScreen(() => Promise.resolve({ default: CountedScreen }))
    await lazy.preload()
    render(lazy.render())
    expect(screen.getByText('pantalla')).toBeTruthy()
  })
})
