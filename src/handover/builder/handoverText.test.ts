/*
 * Pins the handover text, mostly by exact strings, blank lines included. One test writes the full
 * fixture day with every section; the others start from the fixture or from an empty day and
 * change the choices, the day or the outcome of the optional reads. The expected times are clock
 * times on the device, so they depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { everyKindOfRecord } from './handoverFixture'
import { noSectionsChosen } from './handoverSections'
import { writeHandoverText, type HandoverTextInput } from './handoverText'

/**
 * Starts from the fixture to keep its date, build time and author names, then clears every list
 * and optional read. A new list added to the input must be cleared here as well, or the empty day
 * stops being empty.
 */
const empty: HandoverTextInput = {
  ...everyKindOfRecord,
  choices: noSectionsChosen,
  logItems: [],
  tasks: [],
  appointments: [],
  upcomingAppointments: [],
  asNeededMeds: [],
  meds: [],
  activeConcerns: [],
  resolvedTodayConcerns: [],
  pinnedNotes: [],
  taskNotes: [],
  careProfile: undefined,
  members: undefined,
  usualRoutine: undefined,
}

describe('writeHandoverText', () => {
  it('writes a day with every kind of record and every section', () => {
    // Compares the whole text, so section order and spacing count too. The doubled blank lines
    // after an appointment's update are expected: one closes the update and the next heading
    // brings its own.
    expect(writeHandoverText(everyKindOfRecord)).toBe(`Mum's handover — Monday 9 March
Generated 13:30

Need to know:
• Breathless on the stairs
  Added by Ann · 08:10

Needs attention:
• Swollen ankle — worse
  Latest: Worse after the walk
  Added by Bob · 12:00
• Low mood

Resolved today:
• Cough
  Latest: Cleared up
  Added by Deleted user · 10:45
  Resolved by Ann · 11:00

Pinned notes:
• Key safe code changes on Friday
  Pinned by Bob · 07:30

Key contacts:
• Ann — Son / daughter · Next of kin · Emergency contact
  01632 960001
• Bob — Marked as Power of attorney
• Unnamed contact — Emergency contact

Medication:

Scheduled medication:
• Amlodipine — Morning · Tablet · Dosage: 5mg
• Eye drops — Bedtime · Drops · Drops: 1 drop each eye
• Moisturiser — Cream

As-needed medication:
• Paracetamol — Tablet · Dosage: 2 tablets
  At most 8 in 24 hours

Appointments:
• GP review (14:00)
  Note: Bring the tablet list
  Update: moved to 3pm
  Added by Bob · 09:00


Outings:
• Garden centre trip (10:30)

Not happening today:
• Physio (16:00)
  Update: Physio rang to cancel
  Added by Ann · 09:20


Upcoming appointments:
• Eye test — Thu 12 Mar (09:30)
  Note: Bring glasses

Upcoming outings:
• Lunch with Jo — Sat 14 Mar

Today notes — appointments:
• Dentist phoned back
  Added by Deleted user · 09:15

Notes:
• Ate a good breakfast
  Added by Ann · 08:30

Routine notes:
• Morning — Breakfast (Important)
  Only ate half
  Added by Ann · 08:20
• Routine task
  Took longer today
  Added 09:40

Routine completed:
• Morning routine done by Ann · 11:50

Routine items left incomplete:

Morning:
• Morning tablets

Still to come:

Lunch:
• Lunch

Evening:
• Evening walk

Other:
• Water the plants

Completed today:

Morning:
• Breakfast

Other:
• Check the post

Care profile

Preferred name
Peggy

Likes
• Tea
• crosswords

What to watch for
• Falls

Bedtime
21:30

Usual routine

Morning
• Breakfast
• Tablets

Evening
• Walk`)
  })

  it('writes only the title, the time and "No concerns noted at handover." for an empty day', () => {
    // An empty board name falls back to "them", and the sentence about concerns appears because
    // there are no watch items and no active or resolved concerns.
    expect(writeHandoverText({ ...empty, boardName: '' })).toBe(
      "them's handover — Monday 9 March\nGenerated 13:30\n\nNeed to know:\nNo concerns noted at handover.",
    )
  })

  it('lists every undone task as left incomplete, and the done ones as completed, on yesterday', () => {
    // Only the routine section is on. For yesterday the current part of the day plays no role, so
    // lunch, the evening walk and the task without a part all move from "Still to come" to "left
    // incomplete".
    const text = writeHandoverText({ ...everyKindOfRecord, choices: { ...noSectionsChosen, routine: true }, isYesterday: true })
    expect(text).toContain(`Routine items left incomplete:

Morning:
• Morning tablets

Lunch:
• Lunch

Evening:
• Evening walk

Other:
• Water the plants

Completed yesterday:`)
    expect(text).not.toContain('Still to come:')
  })

  it('writes the sentence of each optional section that could not be read, and the rest as usual', () => {
    const text = writeHandoverText({
      ...empty,
      choices: { ...noSectionsChosen, keyContacts: true, careProfile: true, usualRoutine: true },
      members: { failed: true },
      careProfile: { failed: true },
      usualRoutine: { failed: true },
    })
    expect(text).toContain('Key contacts:\nKey contacts could not be loaded.')
    // The care profile has a blank line between its heading and the sentence, while key contacts
    // and usual routine have none.
    expect(text).toContain('Care profile\n\nCare profile could not be loaded.')
    expect(text).toContain('Usual routine\nUsual routine could not be loaded.')
  })

  it('writes what an empty profile, routine and medicine cabinet give', () => {
    const text = writeHandoverText({
      ...empty,
      choices: { ...noSectionsChosen, medication: true, careProfile: true, usualRoutine: true, keyContacts: true },
      careProfile: { value: null },
      usualRoutine: { value: [] },
      members: { value: [] },
    })
    // Being last, the usual routine must end the text exactly, with no trailing blank line.
    expect(text.endsWith('Care profile\n\nNo care profile details added yet.\n\nUsual routine\nNo usual routine added yet.')).toBe(true)
    // Medication and key contacts leave out even their heading when they have nothing to list,
    // unlike the profile and the usual routine, which say so in a sentence.
    expect(text).not.toContain('Medication:')
    expect(text).not.toContain('Key contacts:')
  })

  it('leaves names out when the authors could not be read, except for deleted accounts', () => {
    // Null profiles mean the names are unknown, so lines keep their time alone. A record with no
    // author id still says "Deleted user", because that needs no lookup.
    const text = writeHandoverText({ ...everyKindOfRecord, profilesById: null })
    expect(text).toContain('• Breathless on the stairs\n  Added 08:10')
    expect(text).toContain('  Latest: Cleared up\n  Added by Deleted user · 10:45\n  Resolved 11:00')
    expect(text).toContain('• Morning routine done · 11:50')
  })
})
