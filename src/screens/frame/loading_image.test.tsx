import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { LoadingImage } from './loading_image'

function setup() {
  const view = render(<LoadingImage src="https://img.example/hoy.png" alt="Imagen del día" />)
  const box = view.container.querySelector('.loading-image') as HTMLElement
  return { box, picture: screen.getByAltText('Imagen del día') }
}

describe('LoadingImage', () => {
  it('shows the labelled loading animation while the hidden picture loads', () => {
    const { box, picture } = setup()
    expect(screen.getByRole('img', { name: 'Cargando imagen' })).toBeTruthy()
    expect(box.getAttribute('data-stage')).toBe('loading')
    expect(picture.getAttribute('src')).toBe('https://img.example/hoy.png')
  })

  it.each([
    ['loads', fireEvent.load, 'loaded'],
    ['cannot be loaded (the browser shows its broken image)', fireEvent.error, 'failed'],
  ])('takes the animation away when the picture %s', (_, event, stage) => {
    const { box, picture } = setup()
    event(picture)
    expect(screen.queryByRole('img', { name: 'Cargando imagen' })).toBeNull()
    expect(box.getAttribute('data-stage')).toBe(stage)
    expect(screen.getByAltText('Imagen del día')).toBe(picture)
  })

  it('draws the trail behind the leading dot so that a clockwise turn leads with it', () => {
    setup()
    const animation = screen.getByRole('img', { name: 'Cargando imagen' })
    const dots = [...animation.querySelectorAll('circle')].map((c) => ({
      x: Number(c.getAttribute('cx')) - 60,
      y: Number(c.getAttribute('cy')) - 60,
      r: Number(c.getAttribute('r')),
      opacity: Number(c.getAttribute('fill-opacity')),
    }))
    expect(dots).toHaveLength(12)
    for (const d of dots) expect(Math.hypot(d.x, d.y)).toBeCloseTo(42, 1)
    // brightest and largest first, then each one a step further round
    const trail = [...dots].sort((a, b) => b.r - a.r)
    expect(trail[0]).toMatchObject({ x: 0, y: -42, opacity: 1 })
    for (let i = 1; i < trail.length; i++) {
      const [ahead, behind] = [trail[i - 1], trail[i]] as [(typeof dots)[0], (typeof dots)[0]]
      expect(behind.opacity).toBeLessThanOrEqual(ahead.opacity)
      // anticlockwise on screen (y grows downwards): the cross product of ahead → behind is negative
      expect(ahead.x * behind.y - ahead.y * behind.x).toBeLessThan(0)
    }
  })
})
