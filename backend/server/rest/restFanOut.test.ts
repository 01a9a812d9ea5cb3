/*
 * Checks that one costly request does not hold up the others: embeds that nest too deep,
 * statements that run past the time limit, callers that disconnect and answers with too many rows.
 * Each describe starts its own backend with its own statement limit and creates its accounts once,
 * in beforeAll. The slow work is t_spin, called over HTTP by rpc, while timed and secondUserRead
 * measure what another user gets in the meantime.
 */
import { randomUUID } from 'node:crypto'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBoard } from '../../testing/careCircleFixture'
import { setUpTestBackend } from '../../testing/setUpTestBackend'
import type { SignedInClient, TestBackend } from '../../testing/testBackend'

// A stopped statement ends the embedded engine's thread; in a folder, the data outlives that.
const folders: string[] = []
/**
 * Records each folder so that afterAll can remove it; the random part keeps the two backends
 * apart.
 */
const databaseFolder = () => {
  const folder = path.join(tmpdir(), `kithnest-fan-out-${randomUUID()}`)
  folders.push(folder)
  return folder
}
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true })
})

/**
 * Loops on clock_timestamp because now() stands still within a transaction, which would make the
 * loop endless. It keeps the processor busy rather than sleeping.
 */
const spinner = `
create function public.t_spin(p_seconds float) returns integer
language plpgsql as $$
declare
  v_started timestamptz := clock_timestamp();
  v_turns integer := 0;
begin
  while clock_timestamp() < v_started + make_interval(secs => p_seconds) loop
    v_turns := v_turns + 1;
  end loop;
  return v_turns;
end
$$;
grant execute on function public.t_spin(float) to authenticated;
`

/**
 * The clock starts when timed is called, so for a promise already under way it measures only the
 * wait that remains.
 */
const timed = async <T>(work: () => PromiseLike<T>) => {
  const started = performance.now()
  const result = await work()
  return { result, ms: performance.now() - started }
}

const rpc = (backend: TestBackend, user: SignedInClient, name: string, args: object, signal?: AbortSignal) =>
  fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(args),
    signal,
  })

/** A short read of a second user (of their own board), made while something else runs: it must answer, and soon. */
const secondUserRead = (user: SignedInClient, boardId: string) => timed(() => user.client.from('cared_for_persons').select('id').eq('id', boardId))

describe('embed fan-out and long statements', () => {
  // The data must survive between tests because beforeAll builds it once, hence no reset before
  // each one.
  const local = setUpTestBackend({ limits: { statementTimeoutMs: 400 }, dataDir: databaseFolder(), resetBeforeEach: false })
  let owner: SignedInClient
  let bystander: SignedInClient
  let bystanderBoard: string
  let boardId: string

  beforeAll(async () => {
    await local.backend.server.db.exec(spinner)
    owner = await local.backend.signIn()
    bystander = await local.backend.signIn()
    boardId = await createBoard(owner)
    bystanderBoard = await createBoard(bystander, 'Dad')
    // These 300 invitations join the one membership the board already has, which gives the 301
    // expected below.
    await local.backend.server.db.query(
      `insert into public.care_memberships (cared_for_person_id, invited_email, app_role, invited_by)
       select $1, 'invitee-' || n || '@example.test', 'editor', $2 from generate_series(1, 300) n`,
      [boardId, owner.userId],
    )
  })

  it('refuses an embed deeper than the client ever sends, at once, and answers the widest one it allows', async () => {
    // Four embeds sit inside one another here, twice the two levels allowed.
    const attack = `cared_for_persons?id=eq.${boardId}&select=id,care_memberships(cared_for_persons(care_memberships(cared_for_persons(id))))`
    const refused = await timed(() => fetch(`${local.backend.url}/rest/v1/${attack}`, { headers: { apikey: local.backend.anonKey, authorization: `Bearer ${owner.accessToken}` } }))
    expect(refused.result.status).toBe(400)
    expect(await refused.result.json()).toMatchObject({ code: 'PGRST100', details: expect.stringContaining('embeds nest more than 2 deep') })
    expect(refused.ms).toBeLessThan(1_000)

    const widest = await owner.client.from('cared_for_persons').select('id, care_memberships(id, cared_for_persons(id))').eq('id', boardId).single()
    expect(widest.error).toBeNull()
    expect((widest.data as { care_memberships: unknown[] }).care_memberships).toHaveLength(301)
  })

  it('stops a statement at the time limit with the timeout error, while the config and a second user still answer', async () => {
    const spinning = rpc(local.backend, owner, 't_spin', { p_seconds: 60 })
    // Gives the spinning statement time to start, so that the next two requests really meet a busy
    // database.
    await new Promise((resolve) => setTimeout(resolve, 100))

    const config = await timed(() => fetch(`${local.backend.url}/kithnest-config.json`))
    const read = await secondUserRead(bystander, bystanderBoard)
    const stopped = await timed(() => spinning)

    expect(config.result.status).toBe(200)
    // About 300 of the 400 ms limit are left when this request starts, so an answer within 250 ms
    // came while the statement was still spinning.
    expect(config.ms).toBeLessThan(250)
    expect(read.result).toMatchObject({ error: null, data: [{ id: bystanderBoard }] })
    // Looser than the limit itself, so the read may wait for the spinning statement to be stopped
    // but not for its 60 seconds.
    expect(read.ms).toBeLessThan(5_000)
    expect(stopped.result.status).toBe(500)
    expect(await stopped.result.json()).toMatchObject({ code: '57014', message: 'canceling statement due to statement timeout' })
    const board = await owner.client.from('cared_for_persons').select('id').eq('id', boardId).single()
    expect(board).toMatchObject({ error: null, data: { id: boardId } })
  })
})

describe('a client that goes away, and answers too long for one level', () => {
  // The 30-second limit lies above the 25-second spin, so a statement that ends early was ended by
  // the abort.
  const local = setUpTestBackend({ limits: { statementTimeoutMs: 30_000 }, dataDir: databaseFolder(), resetBeforeEach: false })
  let owner: SignedInClient
  let bystander: SignedInClient
  let bystanderBoard: string

  beforeAll(async () => {
    await local.backend.server.db.exec(spinner)
    owner = await local.backend.signIn()
    bystander = await local.backend.signIn()
    bystanderBoard = await createBoard(bystander, 'Dad')
  })

  it('has its statement cancelled, long before the time limit', async () => {
    const leaving = new AbortController()
    // The catch is attached at once, so the abort's rejection becomes a value and is not left
    // unhandled.
    const spinning = rpc(local.backend, owner, 't_spin', { p_seconds: 25 }, leaving.signal).catch(() => 'gone')
    await new Promise((resolve) => setTimeout(resolve, 300))
    leaving.abort()
    expect(await spinning).toBe('gone')

    const read = await secondUserRead(bystander, bystanderBoard)
    expect(read.result).toMatchObject({ error: null, data: [{ id: bystanderBoard }] })
    expect(read.ms).toBeLessThan(5_000)
    if (local.backend.server.db.engine === 'postgres') {
      await expect.poll(async () => {
        // This query's own text contains t_spin, so its own process id is left out. The count is a
        // bigint, which arrives as the string '0'.
        const { rows } = await local.backend.server.db.query(`select count(*) as n from pg_stat_activity where state = 'active' and query like '%t_spin%' and pid <> pg_backend_pid()`)
        return rows[0].n
      }, { timeout: 5_000 }).toBe('0')
    }
  })

  it('refuses an answer with more rows at one level than it carries, at the top or in an embed', async () => {
    const crowded = await createBoard(owner, 'Crowded')
    // One row over the cap of 10000 even without the membership the board started with.
    await local.backend.server.db.query(
      `insert into public.care_memberships (cared_for_person_id, invited_email, app_role, invited_by)
       select $1, 'crowd-' || n || '@example.test', 'viewer', $2 from generate_series(1, 10001) n`,
      [crowded, owner.userId],
    )
    const top = await owner.client.from('care_memberships').select('id').eq('cared_for_person_id', crowded)
    const embedded = await owner.client.from('cared_for_persons').select('id, care_memberships(id)').eq('id', crowded)
    for (const answer of [top, embedded]) {
      expect(answer.status).toBe(400)
      expect(answer.error).toMatchObject({ code: '54000', message: 'The answer would carry more than 10000 rows at one level' })
    }
    // Exactly the cap is still allowed; one row more is refused.
    const paged = await owner.client.from('care_memberships').select('id').eq('cared_for_person_id', crowded).limit(10_000)
    expect(paged.data).toHaveLength(10_000)
  })
})
