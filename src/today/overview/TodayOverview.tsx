import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import type { Med } from '../../data/routine/meds'
import type { TodaySheetKind } from '../sheets/todaySheetState'

export interface TodayOverviewProps {
  activeConcerns: readonly ConcernWithUpdates[]
  pinnedNotes: readonly PinnedNote[]
  dayAppointments: readonly CareAppointment[]
  meds: readonly Med[]
  notesCount: number
  dayReminders: readonly CareReminder[]
  canEditToday: boolean
  onOpen: (kind: TodaySheetKind, title: string) => void
  onOpenNotes: () => void
  onOpenReminders: () => void
}

/** The day at a glance: one button per kind of record, each opening the Today sheet on it. */
export function TodayOverview(props: TodayOverviewProps) {
  const tiles: { label: string; count: number; open: () => void }[] = [
    { label: 'Concerns', count: props.activeConcerns.length, open: () => props.onOpen('concerns', 'Concerns') },
    { label: 'Pinned notes', count: props.pinnedNotes.length, open: () => props.onOpen('pinned_notes', 'Pinned notes') },
    { label: 'Appointments', count: props.dayAppointments.length, open: () => props.onOpen('appointments', 'Appointments') },
    { label: 'Meds', count: props.meds.length, open: () => props.onOpen('meds', 'Meds') },
    { label: 'Notes', count: props.notesCount, open: props.onOpenNotes },
    { label: 'Reminders', count: props.dayReminders.length, open: props.onOpenReminders },
  ]
  return (
    <nav className="today-overview" aria-label="Today at a glance">
      {tiles.map((tile) => (
        <button key={tile.label} type="button" className="today-overview__tile" onClick={tile.open}>
          <span className="today-overview__count">{tile.count}</span>{' '}
          <span className="today-overview__label">{tile.label}</span>
        </button>
      ))}
    </nav>
  )
}
