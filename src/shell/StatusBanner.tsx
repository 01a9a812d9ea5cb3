import type { ReactNode } from 'react'

export interface StatusBannerProps {
  tone: 'warning' | 'success'
  children: ReactNode
}

/** A line of news above a screen's content; success news is announced politely. */
export function StatusBanner({ tone, children }: StatusBannerProps) {
  return (
    <p className={`status-banner status-banner--${tone}`} role={tone === 'success' ? 'status' : undefined}>
      {children}
    </p>
  )
}
