/*
 * Lays out a stored care profile for reading. `sectionsOf` turns the profile and the board's date
 * into plain section and row data, and the component renders that data as description lists
 * without knowing individual fields. A null profile takes the same path: its values are undefined,
 * so the rows fall back to their placeholders.
 */
import { ageInYears, formatLongDate } from '../../data/careProfile/calendarDate'
import type { CareProfile } from '../../data/careProfile/careProfile'
import type { CareDate } from '../../data/careDate'

interface Row {
  /**
   * Left out where a section has a single row that its title already names; the title then becomes
   * a visually hidden `dt`, so the value still has a term for screen readers.
   */
  label?: string
  /**
   * Null, undefined and the empty string all count as empty, because rendering tests truthiness.
   */
  value: string | null | undefined
  placeholder: string
}

interface Section {
  title: string
  rows: Row[]
}

/**
 * Section titles serve as React keys and accessible names, so they must stay distinct. The same
 * goes for labels within a section, which key the rows.
 */
const sectionsOf = (profile: CareProfile | null, today: CareDate): Section[] => {
  // Null when no age can be given, in which case the Age row is left out instead of showing a
  // placeholder. Zero is a real age: it is compared with null and turned into the string "0",
  // which is truthy, so a baby's age is displayed and not treated as empty.
  const age = ageInYears(profile?.date_of_birth, today)
  const atAGlance: Row[] = [
    { label: 'Preferred name', value: profile?.preferred_name, placeholder: 'Not added yet' },
    { label: 'Date of birth', value: formatLongDate(profile?.date_of_birth), placeholder: 'Not added yet' },
    ...(age === null ? [] : [{ label: 'Age', value: String(age), placeholder: '' }]),
    { label: 'About', value: profile?.profile_summary, placeholder: 'Add a short summary' },
  ]
  return [
    { title: 'At a glance', rows: atAGlance },
    {
      title: 'Need to know',
      rows: [
        { label: 'Watch for', value: profile?.watch_for, placeholder: 'Add anything carers should keep an eye on' },
        { label: 'Checks needed', value: profile?.checks_needed, placeholder: 'Add regular checks or monitoring' },
      ],
    },
    { title: 'Communication', rows: [{ label: 'What helps', value: profile?.communication_notes, placeholder: 'Add what helps communication' }] },
    {
      title: 'Daily rhythm',
      rows: [
        { label: 'Wake-up', value: profile?.wake_up_time, placeholder: 'Not added yet' },
        { label: 'Bedtime', value: profile?.bedtime, placeholder: 'Not added yet' },
        { label: 'Visit times', value: profile?.care_visit_times, placeholder: 'Add usual visit/support times' },
      ],
    },
    { title: 'Likes', rows: [{ value: profile?.likes, placeholder: 'Add things they enjoy' }] },
    { title: 'Dislikes', rows: [{ value: profile?.dislikes, placeholder: 'Add things to avoid' }] },
  ]
}

/** The stored profile in six sections; an empty value shows what could go there. */
export function CareProfileSummary({ profile, today }: { profile: CareProfile | null; today: CareDate }) {
  return (
    <div className="care-profile">
      {sectionsOf(profile, today).map((section) => (
        <section key={section.title} className="care-profile__section" aria-label={section.title}>
          <h3 className="care-profile__heading">{section.title}</h3>
          <dl className="care-profile__rows">
            {section.rows.map((row, index) => (
              <div key={row.label ?? index} className="care-profile__row">
                {row.label ? <dt className="care-profile__key">{row.label}</dt> : <dt className="visually-hidden">{section.title}</dt>}
                <dd className={row.value ? 'care-profile__value' : 'care-profile__value is-empty'}>{row.value || row.placeholder}</dd>
              </div>
            ))}
          </dl>
        </section>
      ))}
    </div>
  )
}
