/*
 * Holds the fixed choices and wording of the first-run steps: the access levels offered with an
 * invitation and the example records of the handover introduction. Both example lists use one set
 * of records, the second being put in order by key when the module loads, so an edited text
 * changes for both. `Object.freeze` fixes the arrays themselves, not the objects inside them.
 */
import type { AppRole } from '../../data/boardAccess'

export interface OnboardingAccessOption {
  value: AppRole
  label: string
  roleLabel: string
  description: string
  /**
   * Optional: the invite form leaves the line out for an option without it.
   */
  recommendation?: string
}

/** The access a carer invited from the first-run steps can be given, in the order offered. */
export const OnboardingAccessOptions: readonly OnboardingAccessOption[] = Object.freeze([
  {
    value: 'editor',
    label: 'Can contribute',
    roleLabel: 'Editor',
    description: 'Can add and update care information.',
    recommendation: 'Recommended for most carers',
  },
  {
    value: 'viewer',
    label: 'View only',
    roleLabel: 'Viewer',
    description: 'Can see Kithnest information but cannot add or change it.',
  },
  {
    value: 'admin',
    label: 'Help manage',
    roleLabel: 'Admin',
    description: 'Can contribute and manage members and Kithnest settings.',
  },
])

/**
 * Has to match a `value` in the list above, or no radio button would start out checked.
 */
export const DefaultOnboardingAccess: AppRole = 'editor'

export interface HandoverIntroExample {
  key: 'routine' | 'note' | 'appointment'
  todayKind: string
  todayText: string
  handoverSection: string
  handoverText: string
}

/** Example records of the handover introduction, in their Today order. */
export const HandoverIntroExamples: readonly HandoverIntroExample[] = Object.freeze([
  {
    key: 'routine',
    todayKind: 'Routine completed',
    todayText: 'Morning routine',
    handoverSection: 'Routine',
    handoverText: 'Morning routine completed',
  },
  {
    key: 'note',
    todayKind: 'Note added',
    todayText: 'Need more milk for breakfast tomorrow',
    handoverSection: 'Notes & updates',
    handoverText: 'Need more milk for breakfast tomorrow',
  },
  {
    key: 'appointment',
    todayKind: 'Appointment updated',
    todayText: 'Dentist moved to Thursday',
    handoverSection: 'Appointments & outings',
    handoverText: 'Dentist moved to Thursday',
  },
])

/**
 * Turns routine, note, appointment into note, routine, appointment. Each key needs a record above,
 * because the cast below hides an undefined from `find`, and a key left out here drops its example
 * from the handover list.
 */
const handoverOrder: readonly HandoverIntroExample['key'][] = ['note', 'routine', 'appointment']

/** The same examples as the handover lists them. */
export const HandoverIntroExamplesInHandoverOrder: readonly HandoverIntroExample[] = Object.freeze(
  handoverOrder.map((key) => HandoverIntroExamples.find((example) => example.key === key) as HandoverIntroExample),
)
