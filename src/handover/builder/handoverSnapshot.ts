/*
 * Reduces the records behind a handover to one string, so that two states of a day can be compared
 * with a plain equality check. Each record becomes a line of its id, usually a kind word, and the
 * fields that matter, joined by bars. The lines are then sorted, which makes the order of the
 * incoming lists irrelevant.
 */
import type { CareAppointment } from '../../data/appointments/appointments'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import type { TaskNote } from '../../data/day/taskNotes'
import type { TodayRoutineItem } from '../../data/day/todayItems'
import type { AsNeededMed, Med } from '../../data/routine/meds'
import { isScheduledMed } from './handoverMedication'

type Field = string | number | boolean | null | undefined

/**
 * Null and undefined both become an empty field rather than being left out, so later fields keep
 * their position and the two kinds of missing value compare as equal.
 */
const line = (fields: readonly Field[]) => fields.map((field) => (field === null || field === undefined ? '' : String(field))).join('|')

/** One line per record, sorted, so that any change to what a handover shows changes the text. */
export function handoverSnapshot(
  logItems: readonly TodayRoutineItem[],
  tasks: readonly TodayRoutineItem[],
  appointments: readonly CareAppointment[],
  asNeededMeds: readonly AsNeededMed[],
  concerns: readonly ConcernWithUpdates[],
  meds: readonly Med[],
  pinnedNotes: readonly PinnedNote[],
  taskNotes: readonly TaskNote[],
): string {
  // Adding a field here changes the text for days whose records did not change, so a snapshot made
  // before such an edit will not match one made after it.
  const lines = [
    ...logItems.map((item) => line([item.id, item.item_type, item.title])),
    ...tasks.map((task) => line([task.id, 'task', task.title, task.part_of_day, task.is_done ? 'true' : 'false'])),
    ...appointments.map((appointment) =>
      line([
        appointment.id,
        'appt',
        appointment.event_type,
        appointment.title,
        appointment.appointment_date,
        appointment.appointment_time,
        appointment.is_cancelled ? 'cancelled' : '',
        appointment.completed_at,
        appointment.notes,
      ]),
    ),
    ...asNeededMeds.map((med) => line([med.id, 'asneeded', med.name, med.dose, med.notes, med.med_type])),
    ...meds.filter(isScheduledMed).map((med) => line([med.id, 'scheduledmed', med.name, med.timing, med.dose, med.notes, med.med_type])),
    ...concerns.map((concern) => {
      // A concern without updates still gets its four update fields, left empty:
      // 'c2|concern|active|Low mood' is followed by seven bars.
      const latest = concern.latestUpdate
      return line([
        concern.id,
        'concern',
        concern.status,
        concern.title,
        concern.resolved_at,
        concern.resolved_by,
        concern.latestTrend,
        latest?.id,
        latest?.kind,
        latest?.body,
        latest?.created_at,
      ])
    }),
    ...pinnedNotes.map((note) => line([note.id, 'pinned_note', note.archived_at, note.body])),
    ...taskNotes.map((note) => line([note.id, 'task_note', note.note_type, note.body, note.today_routine_item_id])),
  ]
  // The default sort compares code units and not the device's language rules, so the same records
  // give the same text on any device. No records give an empty string.
  return lines.sort().join('\n')
}
