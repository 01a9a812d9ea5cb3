import type { ReactNode } from 'react'
import '../shell.css'

interface LoadProblemCardProps {
  /** `alert` when the load failed, `status` while it is only slow. */
  role: 'alert' | 'status'
  title: string
  subtitle: string
  /** The ways out, below the message. */
  children: ReactNode
}

/** A whole-screen card telling that the boards could not be loaded yet. */
export function LoadProblemCard({ role, title, subtitle, children }: LoadProblemCardProps) {
  return (
    <main className="first-run">
      <div className="first-run__card">
        <p className="wordmark first-run__wordmark">Kithnest</p>
        <div className="first-run__message" role={role}>
          <h1>{title}</h1>
          <p className="first-run__subtitle">{subtitle}</p>
        </div>
        {children}
      </div>
    </main>
  )
}
