export type HandoverSectionKey = 'keyContacts' | 'appointments' | 'notes' | 'medication' | 'careProfile' | 'usualRoutine' | 'routine'

export type HandoverSectionChoices = Record<HandoverSectionKey, boolean>

/** The extra sections a carer may add, in the builder's order. */
export const HandoverSectionToggles: readonly { key: HandoverSectionKey; label: string }[] = Object.freeze([
  { key: 'keyContacts', label: 'Key contacts' },
  { key: 'appointments', label: 'Appointments & outings' },
  { key: 'notes', label: 'Notes & updates' },
  { key: 'medication', label: 'Medication' },
  { key: 'careProfile', label: 'Care profile' },
  { key: 'usualRoutine', label: 'Usual routine' },
  { key: 'routine', label: 'Routine summary' },
])

/**
 * Frozen because it is shared: spread it into a new object to switch a section on.
 */
export const noSectionsChosen: HandoverSectionChoices = Object.freeze({
  keyContacts: false,
  appointments: false,
  notes: false,
  medication: false,
  careProfile: false,
  usualRoutine: false,
  routine: false,
})
