// The Meds tab's writes: each medication write, then the routine follow-up that keeps the usual
// routine and the care day's task in step. A failed medication write throws; a failed follow-up
// leaves the medication change in place and comes back as a warning.
import type { CaredForPerson } from '../data/boards'
import { getBoardCareDate, type CareDate } from '../data/careDate'
import { ensureTodayTaskForRoutineItem, generateTodayRoutine } from '../data/day/todayItems'
import { addDailyRoutineItem } from '../data/routine/dailyRoutine'
import {
  chooseMedicationTodayDialog,
  deactivateMedicationRoutineItems,
  getMedicationTodayTask,
  removeMedicationTodayTasks,
  saveMedicationRoutineItem,
  syncMedicationTodayTask,
  type MedicationTodayDialog,
} from '../data/routine/medicationLinks'
import { addMed, stopMed, updateMed, type Med } from '../data/routine/meds'
import { isPartOfDay } from '../data/routine/partOfDay'
import { medFieldsOf, type MedFormValues } from './medForm'
import { medicationRoutineTitle } from './medLabels'

export const ROUTINE_NOT_UPDATED = "Medication saved, but routine couldn't be updated. Check Routine and try again if needed."
export const ROUTINE_CLEANUP_UNFINISHED =
  "Medication archived, but routine cleanup couldn't finish. Check Routine and try again if needed."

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

export async function addMedication(board: CaredForPerson, values: MedFormValues): Promise<MedicationWriteResult> {
  const careDate = getBoardCareDate(board)
  const med = await addMed(board.id, medFieldsOf(values))
  if (!isPartOfDay(med.timing)) return { med, warning: null }
  try {
    const item = await addDailyRoutineItem(board.id, medicationRoutineTitle(med.name), med.timing, med.id)
    await ensureTodayTaskForRoutineItem(board.id, item, careDate)
    return { med, warning: null }
  } catch (error) {
    console.error('Could not sync new medication to routine', error)
    return { med, warning: ROUTINE_NOT_UPDATED }
  }
}

export async function updateMedication(
  board: CaredForPerson,
  medId: string,
  values: MedFormValues,
): Promise<MedicationUpdateResult> {
  const careDate = getBoardCareDate(board)
  const taskBefore = await getMedicationTodayTask(board.id, medId, careDate)
  const med = await updateMed(medId, medFieldsOf(values))
  const title = medicationRoutineTitle(med.name)
  let warning: string | null = null
  try {
    await saveMedicationRoutineItem(board.id, medId, title, med.timing)
  } catch (error) {
    console.error('Could not sync medication routine update', error)
    warning = ROUTINE_NOT_UPDATED
  }
  return {
    med,
    warning,
    dialog: chooseMedicationTodayDialog(taskBefore, med.timing),
    todayUpdate: { medId, title, timing: med.timing, careDate },
  }
}

/** Makes the care day now when needed, then moves, retitles or adds the medication's task on it. */
export async function applyMedicationToToday(board: CaredForPerson, update: TodayUpdate): Promise<void> {
  await generateTodayRoutine(board.id)
  await syncMedicationTodayTask(board.id, update.medId, update.title, update.timing, update.careDate)
}

export async function archiveMedication(board: CaredForPerson, medId: string): Promise<MedicationWriteResult> {
  const careDate = getBoardCareDate(board)
  const med = await stopMed(medId)
  try {
    await deactivateMedicationRoutineItems(medId)
    await removeMedicationTodayTasks(board.id, medId, careDate)
    return { med, warning: null }
  } catch (error) {
    console.error('Could not clean up routine after archiving medication', error)
    return { med, warning: ROUTINE_CLEANUP_UNFINISHED }
  }
}
