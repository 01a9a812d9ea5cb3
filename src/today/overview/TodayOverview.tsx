/*
 * Renders the day's summary from lists, counts and callbacks that the parent passes in, and holds
 * no state of its own. Up to two pills come first, for pinned notes and concerns, followed by a
 * row of four tiles whose wording comes from the line helpers. Each press goes back to the parent
 * through one of three callbacks, so what opens next is decided there. A count above zero adds a
 * badge and an active style to a pill or tile.
 */
import './overview.css'
import type { ReactElement } from 'react'
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import type { Med } from '../../data/routine/meds'
import { ActionIcons } from '../../ui/ActionIcons'
import { LineIcon } from '../../ui/LineIcon'
import { appointmentsLine, medsLine, notesLine, remindersLine } from './overviewTiles'

/**
 * The kinds passed to onOpenNeedToKnow. Notes and reminders are not among them because they have
 * callbacks of their own.
 */
export type NeedToKnowKind = 'pinned_notes' | 'concerns' | 'appointments' | 'meds'

export interface TodayOverviewProps {
  activeConcerns: readonly ConcernWithUpdates[]
  activePinnedNotes: readonly PinnedNote[]
  appointments: readonly CareAppointment[]
  meds: readonly Med[]
  /**
   * Arrives as a finished number, unlike the other groups, whose counts are taken from the length
   * of their lists.
   */
  notesCount: number
  reminders: readonly CareReminder[]
  /**
   * Keeps both pills on screen at a count of zero; it does not disable anything here.
   */
  canEditToday: boolean
  /**
   * Passed on to remindersLine, which needs it to tell overdue reminders from coming ones.
   */
  now: Date
  /**
   * The title travels with the kind because it can vary: concerns are opened as "Needs attention"
   * or as "Concerns".
   */
  onOpenNeedToKnow: (kind: NeedToKnowKind, title: string) => void
  onOpenNotes: () => void
  onOpenReminders: () => void
}

/**
 * Created once at module level, since it depends on no props and can be reused by every render.
 */
const capsuleIcon = (
  <LineIcon>
    <rect x="3" y="8.5" width="18" height="7" rx="3.5" transform="rotate(-35 12 12)" />
    <path d="M9.9 9.1l4.2 5.8" />
  </LineIcon>
)

const pageIcon = (
  <LineIcon>
    <path d="M6.5 3.5h7l4 4v13h-11z" />
    <path d="M13.5 3.5v4h4M9 12h6M9 16h6" />
  </LineIcon>
)

/**
 * The count decides the badge and the active style, while the line is both the visible text and
 * the second half of the button's accessible name.
 */
interface Tile {
  key: string
  label: string
  count: number
  icon: ReactElement
  line: string
  open: () => void
}

/**
 * The ariaLabel replaces the button's content as its accessible name, so the caller has to put the
 * count into it; the badge alone would not be announced.
 */
function AlertPill(props: { symbol: string; label: string; count: number; ariaLabel: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={`today-alert${props.count > 0 ? ' today-alert--active' : ''}`}
      aria-label={props.ariaLabel}
      onClick={props.onOpen}
    >
      <span aria-hidden="true">{props.symbol}</span> {props.label}
      {props.count > 0 && <span className="today-badge">{props.count}</span>}
    </button>
  )
}

/** The day at a glance: pills for what needs attention, then one tile per kind of record. */
export function TodayOverview(props: TodayOverviewProps) {
  const pinnedCount = props.activePinnedNotes.length
  const concernCount = props.activeConcerns.length
  // With no pinned notes, someone who can edit still gets the pill as a way in, while a reader
  // gets none. With 2 pinned notes both see it.
  const showPinned = pinnedCount > 0 || props.canEditToday
  const showConcerns = concernCount > 0 || props.canEditToday
  // The order of this array is the order on screen.
  const tiles: Tile[] = [
    {
      key: 'appointments',
      label: 'Appointments',
      count: props.appointments.length,
      icon: ActionIcons.calendar,
      line: appointmentsLine(props.appointments.length),
      open: () => props.onOpenNeedToKnow('appointments', 'Appointments'),
    },
    {
      key: 'meds',
      label: 'Meds',
      count: props.meds.length,
      icon: capsuleIcon,
      line: medsLine(props.meds.length),
      open: () => props.onOpenNeedToKnow('meds', 'Meds'),
    },
    { key: 'notes', label: 'Notes', count: props.notesCount, icon: pageIcon, line: notesLine(props.notesCount), open: props.onOpenNotes },
    {
      key: 'reminders',
      label: 'Reminders',
      count: props.reminders.length,
      icon: ActionIcons.alarmClock,
      line: remindersLine(props.reminders, props.now),
      open: props.onOpenReminders,
    },
  ]
  return (
    <>
      {(showPinned || showConcerns) && (
        <div className="today-alerts" role="group" aria-label="Care context">
          {showPinned && (
            <AlertPill
              symbol="📌"
              label="Pinned notes"
              count={pinnedCount}
              ariaLabel={pinnedCount > 0 ? `Open pinned notes, ${pinnedCount} pinned` : 'Open pinned notes'}
              onOpen={() => props.onOpenNeedToKnow('pinned_notes', 'Pinned notes')}
            />
          )}
          {showConcerns && (
            <AlertPill
              symbol="!"
              label="Concerns"
              count={concernCount}
              ariaLabel={concernCount > 0 ? `Open concerns, ${concernCount} active` : 'Open concerns'}
              onOpen={() => props.onOpenNeedToKnow('concerns', concernCount > 0 ? 'Needs attention' : 'Concerns')}
            />
          )}
        </div>
      )}
      <nav className="today-overview" aria-label="Today at a glance">
        {tiles.map((tile) => (
          <button
            key={tile.key}
            type="button"
            className={`today-overview__tile${tile.count > 0 ? ' today-overview__tile--active' : ''}`}
            aria-label={`${tile.label}, ${tile.line}`}
            onClick={tile.open}
          >
            <span className="today-overview__top">
              {tile.icon}
              {tile.count > 0 && <span className="today-badge">{tile.count}</span>}
            </span>
            <span className="today-overview__label">{tile.label}</span>
            <span className="today-overview__line">{tile.line}</span>
          </button>
        ))}
      </nav>
    </>
  )
}
