/*
 * Checks, through signed-in supabase-js clients, who may read and change rows of the profiles
 * table and which codes a refusal brings. Ann and Bo are signed in before each test, and only Bo
 * is given a profile, so a test that needs one for Ann inserts it first. Where an answer alone
 * cannot show what happened to a row, storedName looks it up in the database.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import type { SignedInClient } from '../../testing/testBackend'

const local = setUpTestBackend()
let ann: SignedInClient
let bo: SignedInClient

beforeEach(async () => {
  ann = await local.backend.signIn('ann@example.test')
  bo = await local.backend.signIn('bo@example.test')
  const made = await bo.client.from('profiles').insert({ id: bo.userId, display_name: 'Bo' })
  // Without this check a failed insert would go unnoticed, and tests expecting Ann to see no row
  // of Bo's would pass for the wrong reason.
  expect(made.error).toBeNull()
})

/**
 * Uses the server's own database connection instead of a user's client, so it finds rows a user
 * cannot see. It gives undefined when no row has the id.
 */
const storedName = async (id: string) =>
  (await local.backend.server.db.query<{ display_name: string }>('select display_name from public.profiles where id = $1', [id])).rows[0]
    ?.display_name

describe('profiles under RLS through the REST interface', () => {
  test('a user reads only their own profile', async () => {
    await ann.client.from('profiles').insert({ id: ann.userId, display_name: 'Ann' })
    const all = await ann.client.from('profiles').select('id, display_name')
    expect(all).toMatchObject({ error: null, data: [{ id: ann.userId, display_name: 'Ann' }] })
    const other = await ann.client.from('profiles').select('id, display_name').eq('id', bo.userId).maybeSingle()
    expect(other).toMatchObject({ error: null, data: null })
    // The same hidden row as above: maybeSingle turns zero rows into null, while single insists on
    // one and reports an error.
    const exactlyOne = await ann.client.from('profiles').select('id').eq('id', bo.userId).single()
    expect(exactlyOne.error).toMatchObject({ code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' })
    expect(exactlyOne.status).toBe(406)
  })

  test('an update of a row the user cannot see changes nothing and answers no row, without an error', async () => {
    const list = await ann.client.from('profiles').update({ display_name: 'Hacked' }).eq('id', bo.userId).select('id')
    expect(list).toMatchObject({ error: null, data: [] })
    const one = await ann.client.from('profiles').update({ display_name: 'Hacked' }).eq('id', bo.userId).select('id').maybeSingle()
    expect(one).toMatchObject({ error: null, data: null })
    // This filter also fits Bo's row, since Bo differs from x, so the policy alone keeps the row
    // out of the update.
    const everything = await ann.client.from('profiles').update({ display_name: 'Hacked' }).neq('display_name', 'x')
    expect(everything.error).toBeNull()
    expect(await storedName(bo.userId)).toBe('Bo')
  })

  test("inserting someone else's profile is refused by the policy with 42501", async () => {
    // With Bo's row gone, a duplicate key cannot be the reason for the refusal.
    await local.backend.server.db.query('delete from public.profiles where id = $1', [bo.userId])
    const { error, status } = await ann.client.from('profiles').insert({ id: bo.userId, display_name: 'Not Bo' }).select('id')
    expect(error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "profiles"' })
    expect(status).toBe(403)
    expect(await storedName(bo.userId)).toBeUndefined()
  })

  test('moving one’s own row onto another id is refused', async () => {
    await ann.client.from('profiles').insert({ id: ann.userId, display_name: 'Ann' })
    // Bo's profile already holds this id, so 42501 instead of 23505 shows that the move fails on
    // rights and not on the taken key.
    const { error } = await ann.client.from('profiles').update({ id: bo.userId }).eq('id', ann.userId)
    expect(error).toMatchObject({ code: '42501' })
  })

  test('profiles are never deleted through the table, and the anonymous role reads nothing', async () => {
    const removed = await bo.client.from('profiles').delete().eq('id', bo.userId)
    // A policy that merely hid the row would delete nothing and report no error, as with the
    // updates above. An error here means that the role lacks the right to delete from the table.
    expect(removed.error).toMatchObject({ code: '42501' })
    expect(await storedName(bo.userId)).toBe('Bo')
    const anonymous = await local.backend.anonClient().from('profiles').select('id')
    expect(anonymous.error).toMatchObject({ code: '42501' })
    // The same 42501 answers 401 without a signed-in user and 403 with one.
    expect(anonymous.status).toBe(401)
  })

  test('the save-my-name sequence: update none, insert, a second insert is 23505, update exactly one', async () => {
    const values = { display_name: 'Ann', updated_at: '2024-05-01T10:00:00.000Z' }
    // A function, so that each call builds a new request and the caller can choose maybeSingle or
    // single.
    const updateOwn = () => ann.client.from('profiles').update(values).eq('id', ann.userId).select('id, display_name')
    expect(await updateOwn().maybeSingle()).toMatchObject({ error: null, data: null })
    const inserted = await ann.client.from('profiles').insert({ id: ann.userId, ...values }).select('id, display_name').single()
    expect(inserted).toMatchObject({ error: null, data: { id: ann.userId, display_name: 'Ann' } })
    // This is what a client sees when another request inserted the row first; the update that
    // follows then finds exactly one row.
    const again = await ann.client.from('profiles').insert({ id: ann.userId, ...values }).select('id, display_name').single()
    expect(again.error).toMatchObject({ code: '23505' })
    expect(again.status).toBe(409)
    expect(await updateOwn().single()).toMatchObject({ error: null, data: { id: ann.userId, display_name: 'Ann' } })
    // No filter is needed for single: Bo's row exists too, but Ann sees only her own. The time
    // comes back with a numeric offset and no fraction, so it differs as text from what was sent.
    const stored = await ann.client.from('profiles').select('updated_at').single()
    expect(stored.data).toEqual({ updated_at: '2024-05-01T10:00:00+00:00' })
  })

  test('an unknown column or table is a clear error that shows no SQL', async () => {
    const column = await ann.client.from('profiles').select('id, nickname')
    // toEqual pins the entire error, so a detail or hint that is not null fails the test too.
    expect(column.error).toEqual({ code: '42703', message: 'column profiles.nickname does not exist', details: null, hint: null })
    expect(column.status).toBe(400)
    const table = await ann.client.from('profile').select('id')
    expect(table.error).toEqual({
      code: 'PGRST205',
      message: "Could not find the table 'public.profile' in the schema cache",
      details: null,
      hint: null,
    })
    expect(table.status).toBe(404)
  })
})
