import type { ReactNode } from 'react'

export interface StatusBannerProps {
  tone: 'warning' | 'success'
  children: ReactNode
}

/** A line of news above a screen's content; success news is announced politely. */
export function StatusBanner({ tone, children }: StatusBannerProps) {
  return (
    <p className={`banner banner-${tone} status-banner`} role={tone === 'success' ? 'status' : undefined}>
      {children}
    </p>
  )
}
