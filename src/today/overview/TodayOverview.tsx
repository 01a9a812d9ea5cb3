import type { TodaySheetKind } from '../sheets/todaySheetState'

export interface TodayOverviewProps {
  activeConcernCount: number
  pinnedNoteCount: number
  dayAppointmentCount: number
  medCount: number
  notesCount: number
  dayReminderCount: number
  canEditToday: boolean
  onOpen: (kind: TodaySheetKind, title: string) => void
  onOpenNotes: () => void
  onOpenReminders: () => void
}

/** The day at a glance: one button per kind of record, each opening the Today sheet on it. */
export function TodayOverview(props: TodayOverviewProps) {
  const tiles: { label: string; count: number; open: () => void }[] = [
    { label: 'Concerns', count: props.activeConcernCount, open: () => props.onOpen('concerns', 'Concerns') },
    { label: 'Pinned notes', count: props.pinnedNoteCount, open: () => props.onOpen('pinned_notes', 'Pinned notes') },
    { label: 'Appointments', count: props.dayAppointmentCount, open: () => props.onOpen('appointments', 'Appointments') },
    { label: 'Meds', count: props.medCount, open: () => props.onOpen('meds', 'Meds') },
    { label: 'Notes', count: props.notesCount, open: props.onOpenNotes },
    { label: 'Reminders', count: props.dayReminderCount, open: props.onOpenReminders },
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
