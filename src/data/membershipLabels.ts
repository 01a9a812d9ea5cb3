/**
 * Keeps the wording for care roles and contact flags in two frozen lists and turns stored
 * membership values into labels. One function finds a single role by its value; the other filters
 * the flags and picks the short or full wording.
 */
export interface RelationshipOption {
  value: string
  label: string
}

/** Care roles a member can give themselves, in the order forms offer them. */
export const RelationshipOptions: readonly RelationshipOption[] = Object.freeze([
  { value: '', label: 'Not set' },
  { value: 'main_family_carer', label: 'Main family carer' },
  { value: 'parent_guardian', label: 'Parent / guardian' },
  { value: 'partner_spouse', label: 'Partner / spouse' },
  { value: 'son_daughter', label: 'Son / daughter' },
  { value: 'other_family', label: 'Other family member' },
  { value: 'friend_neighbour', label: 'Friend / neighbour' },
  { value: 'paid_carer', label: 'Paid carer / support worker' },
  { value: 'other', label: 'Other' },
])

export type ContactFlagField = 'is_next_of_kin' | 'is_poa' | 'is_emergency_contact'

export interface ContactFlag {
  field: ContactFlagField
  shortLabel: string
  fullLabel: string
}

/**
 * The order here is the order in which contactFlagLabels returns its labels.
 */
export const ContactFlags: readonly ContactFlag[] = Object.freeze([
  { field: 'is_next_of_kin', shortLabel: 'NOK', fullLabel: 'Next of kin' },
  { field: 'is_poa', shortLabel: 'POA', fullLabel: 'Marked as Power of attorney' },
  { field: 'is_emergency_contact', shortLabel: 'Emergency', fullLabel: 'Emergency contact' },
])

/** The label of a stored care role, or null for text that is not one of the options. */
export function relationshipLabel(value: string | null | undefined): string | null {
  // The match is exact, with no trimming or change of case, so null and undefined match no option.
  return RelationshipOptions.find((option) => option.value === value)?.label ?? null
}

export function contactFlagLabels(
  membership: Partial<Record<ContactFlagField, boolean | null>> | null | undefined,
  full = false,
): string[] {
  // Only a strict true counts: a null flag, a missing flag and a missing membership all give
  // nothing.
  return ContactFlags.filter((flag) => membership?.[flag.field] === true).map((flag) =>
    full ? flag.fullLabel : flag.shortLabel,
  )
}
