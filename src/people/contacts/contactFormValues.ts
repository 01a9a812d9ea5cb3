import type { CareCircleEntry, KeyContactFields } from '../../data/careProfile/keyContacts'
import { ContactTypeLabels } from '../memberLabels'

export interface ContactFormValues {
  name: string
  /** A `ContactTypeLabels` key, or empty while none is chosen. */
  type: string
  /** What the contact is, typed under "Other". */
  freeType: string
  notes: string
  phone: string
  email: string
}

/** The form's starting values; a stored type that is not one of the known keys opens under "Other". */
export function contactFormValuesOf(contact: CareCircleEntry | null): ContactFormValues {
  const stored = contact?.entry_type ?? ''
  const known = stored === '' || stored in ContactTypeLabels
  return {
    name: contact?.display_name ?? '',
    type: known ? stored : 'other',
    freeType: known ? '' : stored,
    notes: contact?.notes ?? '',
    phone: contact?.phone_number ?? '',
    email: contact?.email ?? '',
  }
}

export function canSaveContact(values: ContactFormValues): boolean {
  if (!values.name.trim() || !values.type) return false
  return values.type !== 'other' || values.freeType.trim() !== ''
}

/** What the form hands on: the name and phone as typed, the free type when "Other" names one. */
export function contactFieldsOf(values: ContactFormValues): KeyContactFields {
  const freeType = values.freeType.trim()
  return {
    display_name: values.name,
    entry_type: values.type === 'other' && freeType ? freeType : values.type,
    notes: values.notes,
    phone_number: values.phone,
    email: values.email.trim(),
  }
}
