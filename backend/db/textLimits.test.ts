/*
 * Checks the length limits of display names, board names and invited addresses at their exact
 * boundary. Each case first writes one character too many and compares the tables before and
 * after, then writes a text of exactly the limit.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../testing/careCircleFixture'
import { setUpTestBackend } from '../testing/setUpTestBackend'

const local = setUpTestBackend()

const text = (length: number) => 'x'.repeat(length)

/** The rows of every table these writes touch, as one text. */
const everything = async () =>
  (
    await local.backend.server.db.query(
      `select (select json_agg(p order by id) from profiles p)::text as p, (select json_agg(b order by id) from cared_for_persons b)::text as b,
              (select json_agg(m order by id) from care_memberships m)::text as m`,
    )
  ).rows

describe('length limits of the text people type', () => {
  it.each([
    { field: 'a display name', limit: 200, write: (c: CareCircleFixture, value: string) => c.viewer.client.from('profiles').insert({ id: c.viewer.userId, display_name: value }) },
    { field: 'a board name', limit: 200, write: (c: CareCircleFixture, value: string) => c.owner.client.rpc('create_care_space', { p_display_name: value }) },
    {
      field: 'an invited address',
      limit: 320,
      write: (c: CareCircleFixture, value: string) =>
        c.admin.client.rpc('invite_carer', { p_cared_for_person_id: c.boardId, p_email: `${value.slice(13)}@example.test`, p_app_role: 'viewer' }),
    },
  ])('takes $field at its limit and refuses one character more with a 400, storing nothing', async ({ limit, write }) => {
    const circle = await seedCareCircle(local.backend)
    const before = await everything()

    const refused = await write(circle, text(limit + 1))
    // 23514 is PostgreSQL's code for a violated check constraint, so the refusal must come from
    // the database itself.
    expect(refused.error).toMatchObject({ code: '23514' })
    expect(refused.status).toBe(400)
    expect(await everything()).toEqual(before)

    expect((await write(circle, text(limit))).error).toBeNull()
  })
})
