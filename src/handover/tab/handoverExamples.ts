/** What the onboarding example shows of each part of a handover. */
export const HandoverExamples: readonly { label: string; explanation: string; example: string }[] = Object.freeze([
  { label: 'Need to know', explanation: 'Concerns that are still open, with their latest update.', example: 'Swollen ankle — worse after the walk this afternoon.' },
  { label: 'Pinned notes', explanation: 'Standing notes everyone should keep in mind.', example: 'Key safe code changes on Friday.' },
  { label: 'Appointments & outings', explanation: 'What is booked for the day, and what comes next.', example: 'GP review at 14:00 — bring the tablet list.' },
  { label: 'Notes & updates', explanation: 'What carers wrote down during the day.', example: 'Ate a good lunch and enjoyed sitting in the garden.' },
  { label: 'Routine', explanation: 'What was done, and what is still to come.', example: 'Morning tablets given at 08:10.' },
])
