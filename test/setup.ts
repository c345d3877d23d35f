import { setupIonicReact } from '@ionic/react'
import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'

setupIonicReact({ mode: 'md', hardwareBackButton: true })

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList
}

afterEach(() => {
  cleanup()
})
