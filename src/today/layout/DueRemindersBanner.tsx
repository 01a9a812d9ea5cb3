/*
 * Shows the text for the due reminders as one button leading to them, and renders nothing when the
 * list is empty.
 */
import { dueRemindersText, type DueReminderFields } from './todayTexts'

export function DueRemindersBanner({ due, onView }: { due: readonly DueReminderFields[]; onView: () => void }) {
  const text = dueRemindersText(due)
  if (!text) return null
  return (
    <button type="button" className="banner banner-info due-reminders" onClick={onView}>
      <span>{text}</span>
      <span className="due-reminders__action">View</span>
    </button>
  )
}
