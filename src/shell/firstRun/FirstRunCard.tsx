import type { ReactNode } from 'react'
import { PersonGlyph, PlusGlyph } from '../shellIcons'
import '../shell.css'

const marks = { person: PersonGlyph, plus: PlusGlyph }

export interface FirstRunCardProps {
  mark: keyof typeof marks
  title: string
  subtitle: string
  /** Shown above the card's mark, at its top left. */
  topStart?: ReactNode
  children: ReactNode
}

/** The centred card that the screens between sign-in and a board share. */
export function FirstRunCard({ mark, title, subtitle, topStart, children }: FirstRunCardProps) {
  const Mark = marks[mark]
  return (
    <main className="first-run">
      <div className="first-run__card">
        {topStart && <div className="first-run__top">{topStart}</div>}
        <div className="first-run__mark">
          <Mark />
        </div>
        <h1 className="first-run__title">{title}</h1>
        <p className="first-run__subtitle">{subtitle}</p>
        {children}
      </div>
    </main>
  )
}
