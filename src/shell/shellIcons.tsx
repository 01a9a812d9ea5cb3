/*
 * Draws the shell's line icons as inline SVG, each passing its shapes to one shared wrapper. The
 * wrapper sets a 24-unit grid, rounded strokes and the surrounding text colour, and hides the
 * drawing from assistive technology, so a control showing only an icon needs its own label.
 */
import type { ReactElement, SVGProps } from 'react'

/**
 * The caller's props are spread after the defaults, so a `width` given by an icon replaces 24
 * while the `viewBox` stays and the shapes scale.
 */
function LineIcon({ children, ...props }: SVGProps<SVGSVGElement>): ReactElement {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...props}
    >
      {children}
    </svg>
  )
}

export const TodayIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6" />
  </LineIcon>
)

export const HandoverIcon = () => (
  <LineIcon>
    <rect x="5" y="4" width="14" height="17" rx="2" />
    <path d="M9 4V3h6v1M9 10h6M9 14h6M9 18h3" />
  </LineIcon>
)

export const PeopleIcon = () => (
  <LineIcon>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" />
    <circle cx="17" cy="9" r="2.5" />
    <path d="M16.5 14.1c2.6.3 4.5 2.5 4.5 5.1" />
  </LineIcon>
)

/**
 * The two ends are half circles: their end points lie 7 units apart both ways, about 9.9 in a
 * straight line, which is twice the radius of 4.95.
 */
export const MedsIcon = () => (
  <LineIcon>
    <path d="M10.5 20.5l10-10a4.95 4.95 0 0 0-7-7l-10 10a4.95 4.95 0 0 0 7 7z" />
    <path d="M8.5 8.5l7 7" />
  </LineIcon>
)

export const GearIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
  </LineIcon>
)

/**
 * At 16 pixels the grid shrinks to two thirds, so the 1.8 stroke appears about 1.2 pixels wide.
 */
export const ChevronDownIcon = () => (
  <LineIcon width="16" height="16">
    <path d="M6 9l6 6 6-6" />
  </LineIcon>
)

/**
 * Enlarging the grid to 32 pixels thickens the stroke to 2.4 pixels.
 */
export const PersonGlyph = () => (
  <LineIcon width="32" height="32">
    <circle cx="12" cy="8" r="3.8" />
    <path d="M4.5 20.5c0-4.1 3.4-7.5 7.5-7.5s7.5 3.4 7.5 7.5" />
  </LineIcon>
)

export const PlusGlyph = () => (
  <LineIcon width="32" height="32">
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
)
