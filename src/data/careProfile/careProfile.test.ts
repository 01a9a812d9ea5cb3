/*
 * Runs the profile read and save against a test backend, with a care circle seeded inside each
 * test. The acting member is switched with actAs before a call, so one test can save as the editor
 * and read as the viewer. Some refusals come from the client code before a request and others from
 * the database, and the tests keep the two apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { emptyCareProfile } from '../../testing/careProfileFixture'
import { getCareProfile, updateCareProfile } from './careProfile'

const local = setUpTestBackend()

/**
 * The database works out today from the board's own timezone column and formats it as a date key,
 * so the result doesn't depend on the device's zone.
 */
const boardToday = async (boardId: string) =>
  (
    await local.backend.server.db.query<{ today: string }>(
      `select to_char((now() at time zone timezone)::date, 'YYYY-MM-DD') as today from cared_for_persons where id = $1`,
      [boardId],
    )
  ).rows[0].today

describe('care profile', () => {
  it('saves the fields and reads them back, a blank date of birth as none', async () => {
    const { boardId, editor, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    expect(await getCareProfile(boardId)).toEqual(emptyCareProfile)
    const saved = await updateCareProfile(
      boardId,
      { preferred_name: 'Peggy', date_of_birth: '  1941-06-02 ', likes: 'Tea, crosswords', bedtime: '' },
      '2026-12-30',
    )
    // Only the date of birth is trimmed and blanked to null; the empty bedtime comes back as an
    // empty text.
    expect(saved).toEqual({ ...emptyCareProfile, preferred_name: 'Peggy', date_of_birth: '1941-06-02', likes: 'Tea, crosswords', bedtime: '' })
    // Sends the date alone. The name still being there afterwards shows that fields left out of a
    // save keep their stored values.
    await updateCareProfile(boardId, { date_of_birth: '   ' }, '2026-12-30')
    actAs(local.backend, viewer)
    expect(await getCareProfile(boardId)).toMatchObject({ preferred_name: 'Peggy', date_of_birth: null })
  })

  // The rows fail for different reasons: the first is a real date one day after the careDate
  // passed below, the second has the right shape but no such day exists, and the third doesn't
  // match the shape. They share one code and message.
  it.each([
    ['the day after the board’s today', '2026-12-31'],
    ['not a real date', '2024-02-30'],
    ['not a date at all', 'last spring'],
  ])('refuses a date of birth that is %s before sending anything', async (_, dateOfBirth) => {
    const { boardId, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    // The spy sits on the acting member's client, so an uncalled from shows that the refusal came
    // before any query was built.
    const from = vi.spyOn(editor.client, 'from')
    await expect(updateCareProfile(boardId, { preferred_name: 'Peggy', date_of_birth: dateOfBirth }, '2026-12-30')).rejects.toMatchObject({
      code: 'INVALID_DATE_OF_BIRTH',
      message: "Date of birth can't be in the future.",
    })
    expect(from).not.toHaveBeenCalled()
  })

  it('takes the board’s today as the latest date of birth, whatever the device’s calendar says', async () => {
    const { boardId, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    const today = await boardToday(boardId)
    // The day itself is accepted because the comparison is strict: a key equal to today is not
    // later than it.
    await expect(updateCareProfile(boardId, { date_of_birth: today }, today)).resolves.toMatchObject({ date_of_birth: today })
  })

  it('has the backend refuse a date after the board’s today that a client sends anyway', async () => {
    const { boardId, editor } = await seedCareCircle(local.backend)
    // Writes through the client directly, skipping the check in updateCareProfile, so this refusal
    // can only come from the backend.
    const { error } = await editor.client.from('cared_for_persons').update({ date_of_birth: '2999-01-01' }).eq('id', boardId).select('id')
    expect(error).toMatchObject({ message: "Date of birth can't be in the future." })
  })

  it('refuses over-long text and stores nothing', async () => {
    const { boardId, editor } = await seedCareCircle(local.backend)
    actAs(local.backend, editor)
    await expect(
      updateCareProfile(boardId, { preferred_name: 'Peggy', watch_for: 'x'.repeat(10_001) }, '2026-12-30'),
    ).rejects.toMatchObject({ code: '23514' })
    await expect(updateCareProfile(boardId, { preferred_name: 'P'.repeat(201) }, '2026-12-30')).rejects.toMatchObject({ code: '23514' })
    expect(await getCareProfile(boardId)).toEqual(emptyCareProfile)
  })

  it('passes the missing-row error through for a viewer and an outsider', async () => {
    const { boardId, viewer, outsider } = await seedCareCircle(local.backend)
    for (const user of [viewer, outsider]) {
      actAs(local.backend, user)
      // PGRST116 is what single() reports when no row comes back. A viewer can read the board but
      // not update it, while the outsider fails on the read as well.
      await expect(updateCareProfile(boardId, { likes: 'Tea' }, '2026-12-30')).rejects.toMatchObject({ code: 'PGRST116' })
    }
    actAs(local.backend, outsider)
    await expect(getCareProfile(boardId)).rejects.toMatchObject({ code: 'PGRST116' })
  })
})
