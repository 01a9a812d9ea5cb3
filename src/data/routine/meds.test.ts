/*
 * Checks the medication records against a test backend: how entered fields are stored, which rows
 * the lists return, what a stop leaves behind and which error codes refused writes carry. Cases
 * act as the admin unless they switch user, and the switch matters because the backend decides by
 * role. Where the lists would hide a row, the table is counted directly.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { addMed, getActiveMeds, getAsNeededMeds, getMedChanges, stopMed, updateMed } from './meds'

const local = setUpTestBackend()

/**
 * Leaves the admin as the acting user, so a case about another role must call actAs again
 * afterwards.
 */
async function circle() {
  const fixture = await seedCareCircle(local.backend)
  actAs(local.backend, fixture.admin)
  return fixture
}

/**
 * Counts stopped medications too, which the active list leaves out; that is how a case tells
 * archived from deleted.
 */
const medCount = async (boardId: string) =>
  (await local.backend.server.db.query(`select 1 from meds where cared_for_person_id = $1`, [boardId])).rows.length

describe('medication records', () => {
  it('stores a medication with its blanks as nothing and its type as other when none is given', async () => {
    const { boardId } = await circle()
    // Each blank takes a different form: spaces are trimmed to an empty string and then stored as
    // null, and the empty timing becomes null directly.
    const med = await addMed(boardId, { name: '  Ibuprofen ', dose: '  ', timing: '', notes: ' ' })
    expect(med).toMatchObject({ name: 'Ibuprofen', med_type: 'other', dose: null, timing: null, notes: null, is_active: true, archived_at: null })
  })

  it('lists active medications by name, and the as-needed ones for the handover', async () => {
    const { boardId } = await circle()
    // Zinc goes in before Calpol, so the expected order can only come from sorting by name.
    await addMed(boardId, { name: 'Zinc', timing: 'morning' })
    const calpol = await addMed(boardId, { name: 'Calpol', timing: 'as_needed', dose: '5 ml', med_type: 'liquid', notes: ' With food ' })
    const stopped = await addMed(boardId, { name: 'Aspirin', timing: 'as_needed' })
    await stopMed(stopped.id)
    expect((await getActiveMeds(boardId)).map((med) => med.name)).toEqual(['Calpol', 'Zinc'])
    expect(await getAsNeededMeds(boardId)).toEqual([{ id: calpol.id, name: 'Calpol', dose: '5 ml', notes: 'With food', med_type: 'liquid' }])
  })

  it('updates and stops a medication, keeping it on record', async () => {
    const { boardId } = await circle()
    const med = await addMed(boardId, { name: 'Aspirin', timing: 'morning' })
    const updated = await updateMed(med.id, { name: 'Aspirin', dose: '75 mg', timing: 'evening', med_type: 'tablet' })
    expect(updated).toMatchObject({ dose: '75 mg', timing: 'evening', med_type: 'tablet' })
    // Equal times are allowed, since both writes can fall within the same millisecond.
    expect(Date.parse(updated.updated_at)).toBeGreaterThanOrEqual(Date.parse(med.updated_at))
    const stopped = await stopMed(med.id)
    expect(stopped.is_active).toBe(false)
    expect(stopped.archived_at).not.toBeNull()
    expect(await getActiveMeds(boardId)).toEqual([])
    expect(await medCount(boardId)).toBe(1)
  })

  it('passes the missing-row error through for a medication the user may not change', async () => {
    const { boardId, editor } = await circle()
    const med = await addMed(boardId, { name: 'Aspirin', timing: 'morning' })
    actAs(local.backend, editor)
    // The editor's update matches no row, and asking for a single row turns that into PGRST116
    // rather than a silent success.
    await expect(updateMed(med.id, { name: 'Changed' })).rejects.toMatchObject({ code: 'PGRST116' })
    await expect(stopMed(med.id)).rejects.toMatchObject({ code: 'PGRST116' })
    // The editor can still read the list, so this also shows that neither refused write changed
    // the name or the active flag.
    expect((await getActiveMeds(boardId)).map((m) => m.name)).toEqual(['Aspirin'])
  })

  // 42501 is Postgres's code for insufficient privilege and 23514 for a failed check constraint,
  // so the bad values are refused by the database and not by addMed.
  it.each([
    ['an editor', 'editor', { name: 'Aspirin' }, '42501'],
    ['a blank name', 'admin', { name: '   ' }, '23514'],
    ['an unknown type', 'admin', { name: 'Aspirin', med_type: 'pill' }, '23514'],
    ['an unknown timing', 'admin', { name: 'Aspirin', timing: 'noon' }, '23514'],
    ['an over-long name', 'admin', { name: 'x'.repeat(201) }, '23514'],
  ] as const)('refuses a medication from %s and writes nothing', async (_, who, fields, code) => {
    const fixture = await circle()
    actAs(local.backend, fixture[who])
    // The cast lets values outside the declared types reach the backend.
    await expect(addMed(fixture.boardId, fields as never)).rejects.toMatchObject({ code })
    expect(await medCount(fixture.boardId)).toBe(0)
  })

  it('reads the changes within both bounds for the export', async () => {
    const { boardId } = await circle()
    const db = local.backend.server.db
    const rows = [
      ['Early', '2026-01-01T00:00:00Z', null],
      ['Started', '2026-01-02T00:00:00Z', null],
      ['Stopped', '2025-12-01T00:00:00Z', '2026-01-03T00:00:00Z'],
      ['Stopped later', '2025-12-01T00:00:00Z', '2026-01-05T00:00:00Z'],
    ]
    for (const [name, created, archived] of rows) {
      // Inserted directly because addMed offers no way to set the creation time; a row counts as
      // active exactly when it has no archive time.
      await db.query(
        `insert into meds (cared_for_person_id, name, created_at, archived_at, is_active) values ($1, $2, $3, $4::timestamptz, $4::timestamptz is null)`,
        [boardId, name, created, archived],
      )
    }
    // The bounds equal Started's creation and Stopped's archiving to the second, so both ends must
    // be inclusive. Early falls a day before and appears only as current; Stopped later falls two
    // days after and appears nowhere.
    const changes = await getMedChanges(boardId, '2026-01-02T00:00:00Z', '2026-01-03T00:00:00Z')
    expect(changes.added.map((m) => m.name)).toEqual(['Started'])
    expect(changes.stopped.map((m) => m.name)).toEqual(['Stopped'])
    expect(changes.current.map((m) => m.name)).toEqual(['Early', 'Started'])
  })
})
