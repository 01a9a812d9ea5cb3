// The Meds tab's adds, edits and archiving. The backend carries an existing routine item along with the
// medication's own write (moved, renamed or retired); what is left here is adding the item of a
// medication newly taken at a part of the day. A failed medication write throws; a failed add
// leaves the medication change in place and comes back as a warning.
import type { CaredForPerson } from '../data/boards'
import { getBoardCareDate, type CareDate } from '../data/careDate'
import { ensureTodayTaskForRoutineItem, generateTodayRoutine } from '../data/day/todayItems'
import { addDailyRoutineItem } from '../data/routine/dailyRoutine'
import {
  chooseMedicationTodayDialog,
  getMedicationTodayTask,
  hasActiveMedicationRoutineItem,
  syncMedicationTodayTask,
  type MedicationTodayDialog,
} from '../data/routine/medicationLinks'
import { addMed, stopMed, updateMed, type Med } from '../data/routine/meds'
import { isPartOfDay } from '../data/routine/partOfDay'
import { medFieldsOf, type MedFormValues } from './medForm'
import { medicationRoutineTitle } from './medLabels'

const ROUTINE_NOT_UPDATED = "Medication saved, but routine couldn't be updated. Check Routine and try again if needed."

export interface MedicationWriteResult {
  med: Med
  warning: string | null
}

/** What "Update today and future routines" needs to bring the care day in line after an edit. */
export interface TodayUpdate {
  medId: string
  title: string
  timing: Med['timing']
  careDate: CareDate
}

export interface MedicationUpdateResult extends MedicationWriteResult {
  dialog: MedicationTodayDialog
  todayUpdate: TodayUpdate
}

/** Runs the routine step after a saved medication write; its failure becomes the warning. */
async function routineWarning(logText: string, step: () => Promise<unknown>): Promise<string | null> {
  try {
    await step()
    return null
  } catch (error) {
    console.error(logText, error)
    return ROUTINE_NOT_UPDATED
  }
}

export async function addMedication(board: CaredForPerson, values: MedFormValues): Promise<MedicationWriteResult> {
  const careDate = getBoardCareDate(board)
  const med = await addMed(board.id, medFieldsOf(values))
  const timing = med.timing
  if (!isPartOfDay(timing)) return { med, warning: null }
  const warning = await routineWarning('Could not sync new medication to routine', async () => {
    const item = await addDailyRoutineItem(board.id, medicationRoutineTitle(med.name), timing, med.id)
    await ensureTodayTaskForRoutineItem(board.id, item, careDate)
  })
  return { med, warning }
}

export async function updateMedication(
  board: CaredForPerson,
  medId: string,
  values: MedFormValues,
): Promise<MedicationUpdateResult> {
  const careDate = getBoardCareDate(board)
  // Read before the write: a failed read stops the edit instead of warning about a routine item
  // the backend has already carried along.
  const [taskBefore, hadRoutineItem] = await Promise.all([
    getMedicationTodayTask(board.id, medId, careDate),
    hasActiveMedicationRoutineItem(medId),
  ])
  const med = await updateMed(medId, medFieldsOf(values))
  const title = medicationRoutineTitle(med.name)
  const timing = med.timing
  const warning =
    isPartOfDay(timing) && !hadRoutineItem
      ? await routineWarning('Could not sync medication routine update', () => addDailyRoutineItem(board.id, title, timing, medId))
      : null
  return {
    med,
    warning,
    dialog: chooseMedicationTodayDialog(taskBefore, timing),
    todayUpdate: { medId, title, timing, careDate },
  }
}

/** Archives the medication; the backend takes its routine item and today's undone task away with it. */
export async function archiveMedication(medId: string): Promise<void> {
  await stopMed(medId)
}

/** Makes the care day now when needed, then moves, retitles or adds the medication's task on it. */
export async function applyMedicationToToday(board: CaredForPerson, update: TodayUpdate): Promise<void> {
  await generateTodayRoutine(board.id)
  await syncMedicationTodayTask(board.id, update.medId, update.title, update.timing, update.careDate)
}
