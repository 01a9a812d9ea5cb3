/*
 * Runs the key contact functions against a test backend as different members of a seeded care
 * circle. The cases follow a contact from adding through listing and updating to removal, and fix
 * which error a caller sees at each refusal. That error depends on the operation: a denied insert,
 * update and delete each look different.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { addKeyContact, deleteKeyContact, getKeyContacts, updateKeyContact } from './keyContacts'

const local = setUpTestBackend()

describe('key contacts', () => {
  it('adds contacts trimmed, blanks as none, and lists them oldest first', async () => {
    const { boardId, editor, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    const surgery = await addKeyContact(boardId, {
      display_name: '  Ash Lane Surgery ',
      entry_type: 'gp_surgery',
      notes: '   ',
      phone_number: ' 01632 960002 ',
      email: '  ',
    })
    // Blank notes and a blank e-mail are stored as null, not as empty text, so a reader has one
    // form of "none" to handle.
    expect(surgery).toMatchObject({ display_name: 'Ash Lane Surgery', notes: null, phone_number: '01632 960002', email: null })
    await addKeyContact(boardId, { display_name: 'Ruth', entry_type: 'Church friend', email: ' ruth@example.org ' })
    actAs(local.backend, viewer)
    const contacts = await getKeyContacts(boardId)
    // Read back as the viewer, which shows that members who can't write still see the contacts.
    // The entry type comes back as given, whether it is a code-like value or free wording.
    expect(contacts.map((c) => [c.display_name, c.entry_type, c.email])).toEqual([
      ['Ash Lane Surgery', 'gp_surgery', null],
      ['Ruth', 'Church friend', 'ruth@example.org'],
    ])
  })

  it('refuses an e-mail without a full stop after the at sign before sending anything', async () => {
    const { boardId, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    // Watches the acting member's client, so the last expectation shows that the e-mail check ran
    // before any query was started.
    const from = vi.spyOn(editor.client, 'from')
    await expect(addKeyContact(boardId, { display_name: 'Ruth', entry_type: 'other', email: 'ruth@example' })).rejects.toMatchObject({
      code: 'INVALID_EMAIL',
      message: 'Enter a valid email address.',
    })
    expect(from).not.toHaveBeenCalled()
  })

  it('updates a contact, and passes the missing-row error through once it is hidden', async () => {
    const { boardId, editor, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    const added = await addKeyContact(boardId, { display_name: 'Ruth', entry_type: 'neighbour' })
    // The update sends the full set of form values, so the name and type are given again although
    // only the name and notes change.
    const updated = await updateKeyContact(added.id, { display_name: 'Ruth Okafor', entry_type: 'neighbour', notes: ' Has a key ' })
    expect(updated).toMatchObject({ id: added.id, display_name: 'Ruth Okafor', notes: 'Has a key' })
    expect(updated.updated_at > added.updated_at).toBe(true)
    actAs(local.backend, viewer)
    // The viewer's update matches no row it may change, so single() reports a missing row instead
    // of a permission error.
    await expect(updateKeyContact(added.id, { display_name: 'Someone else', entry_type: 'other' })).rejects.toMatchObject({
      code: 'PGRST116',
    })
  })

  it('removes a contact, and answers the ambiguous denial once another member removed it', async () => {
    const { boardId, editor, admin } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    const added = await addKeyContact(boardId, { display_name: 'Ruth', entry_type: 'neighbour' })
    actAs(local.backend, admin)
    // The admin removes the contact first, so the editor's later delete matches nothing. The
    // database reports no error for that; deleteKeyContact raises the denial itself on seeing an
    // empty result.
    await deleteKeyContact(added.id)
    actAs(local.backend, editor)
    await expect(deleteKeyContact(added.id)).rejects.toMatchObject({ code: 'AMBIGUOUS_WRITE_DENIAL' })
    expect(await getKeyContacts(boardId)).toEqual([])
  })

  // Each row spoils one field of an otherwise acceptable contact. The field is spread last in the
  // call below, so the long name replaces "Ruth".
  it.each([
    ['name', { display_name: 'R'.repeat(201) }],
    ['notes', { notes: 'n'.repeat(10_001) }],
    ['phone number', { phone_number: '0'.repeat(101) }],
  ])('refuses an over-long %s and stores nothing', async (_, field) => {
    const { boardId, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    // 23514 is PostgreSQL's check-constraint violation: the client code doesn't measure lengths,
    // so the refusal is the database's own.
    await expect(addKeyContact(boardId, { display_name: 'Ruth', entry_type: 'other', ...field })).rejects.toMatchObject({
      code: '23514',
    })
    expect(await getKeyContacts(boardId)).toEqual([])
  })

  it('refuses a viewer’s new contact as the row-level security refusal', async () => {
    const { boardId, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, viewer)
    // 42501 is PostgreSQL's insufficient-privilege code. An insert that breaks a row policy raises
    // an error, unlike an update or delete, where hidden rows are simply not matched.
    await expect(addKeyContact(boardId, { display_name: 'Ruth', entry_type: 'other' })).rejects.toMatchObject({ code: '42501' })
  })
})
