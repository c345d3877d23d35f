// The platform bundle the screens use, handed down by `PlatformProvider`.
import { createContext, createElement, type ReactNode, useContext } from 'react'
import type { Platform } from './types'

export type * from './types'

const PlatformContext = createContext<Platform | null>(null)

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return createElement(PlatformContext.Provider, { value: platform }, children)
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext)
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it')
  return platform
}
