/*
 * Holds the typed reminder values, their error text and the saving flag, and turns them into one
 * call to `addOneOffReminder`. `submit` checks the values against the board's timezone and the
 * present moment, sends the label and the instant, and empties the form only once that call has
 * resolved. A failure ends as text in `error`, picked by the failure's code.
 */
import { useRef, useState } from 'react'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import { errorCode } from '../../data/codedError'
import { checkReminderForm, emptyReminderForm, REMINDER_TIME_PASSED, type ReminderFormValues } from './reminderForm'
import { REMINDER_TIME_PASSED_CODE, REMINDER_WRITE_UNAVAILABLE, type ReminderSheetOperations } from './reminderSheetOperations'

export const REMINDER_REFUSED_TEXT = 'Your access to this Kithnest doesn’t allow setting reminders.'

export interface ReminderForm {
  values: ReminderFormValues
  error: string | null
  saving: boolean
  /** Title, date and time changes clear the error; a repeat change keeps it. */
  change: (changes: Partial<ReminderFormValues>) => void
  reset: () => void
  submit: () => Promise<void>
}

/**
 * The Reminders sheet's form. It lives with the Today tab, so closing the sheet keeps what was typed
 * until the sheet is opened again. A refused or failed save keeps the input and says why.
 */
export function useReminderForm(
  board: Pick<CaredForPerson, 'timezone'>,
  careDate: CareDate,
  addOneOffReminder: ReminderSheetOperations['addOneOffReminder'],
): ReminderForm {
  const [values, setValues] = useState(() => emptyReminderForm(careDate))
  const [error, setError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // A ref, because `saving` changes only with the next render: a second submit fired before then
  // would still read false, while the ref already reads true.
  const running = useRef(false)

  const reset = () => {
    setValues(emptyReminderForm(careDate))
    setError(null)
    setSaving(false)
  }

  const change = (changes: Partial<ReminderFormValues>) => {
    setValues((current) => ({ ...current, ...changes }))
    if ('title' in changes || 'date' in changes || 'time' in changes) setError(null)
  }

  const submit = async () => {
    if (running.current) return
    setError(null)
    // The clock is read on each submit, so the check uses the present moment however long the
    // input has been sitting there.
    const checked = checkReminderForm(values, board, new Date())
    if (!checked.ok) {
      setError(checked.error)
      return
    }
    // Set after the check, so a form that fails it returns without locking out the next submit.
    running.current = true
    setSaving(true)
    try {
      await addOneOffReminder(checked.label, checked.instant.toISOString(), {
        recurrencePattern: values.repeat,
        occurrenceDate: values.date,
        localTime: checked.localTime,
      })
      setValues(emptyReminderForm(careDate))
    } catch (failure) {
      const code = errorCode(failure)
      if (code === REMINDER_WRITE_UNAVAILABLE) setError(REMINDER_REFUSED_TEXT)
      else if (code === REMINDER_TIME_PASSED_CODE) setError(REMINDER_TIME_PASSED)
      else {
        console.error('Could not add reminder from Reminders sheet', failure)
        setError('Could not save reminder. Try again.')
      }
    } finally {
      running.current = false
      setSaving(false)
    }
  }

  return { values, error, saving, change, reset, submit }
}
