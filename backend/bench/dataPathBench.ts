// The app's everyday reads and writes against their floors, on PGlite and (when
// KITHNEST_TEST_DATABASE_URL names a server) PostgreSQL: the onboarding read as boards pile up
// on the server, a board write beside a membership write, and an RLS-scoped select beside the
// same SQL run directly. Prints figures and their goals; asserts nothing.
import { asCaller } from '../server/db/asCaller'
import { loadCatalog } from '../server/rest/catalog'
import { parseQuery } from '../server/rest/parseQuery'
import { planTableRead } from '../server/rest/tableRead'
import { startTestBackend, type SignedInClient, type TestBackend } from '../testing/testBackend'
import { formatLatency, sampleLatency, throwing, type LatencySummary } from './latency'

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 400)
const CROWD = Math.min(Number(process.env.BENCH_BOARDS ?? 10_000), 100_000)

const ratioLine = (label: string, ratio: number, goal: number) =>
  `${label.padEnd(34)} ratio ${ratio.toFixed(2)}   goal ≤ ${goal}   ${ratio <= goal ? 'met' : 'NOT met'}`

async function report(label: string, call: () => Promise<unknown>, concurrency = 1): Promise<LatencySummary> {
  const summary = await sampleLatency(call, REQUESTS, concurrency)
  console.log(formatLatency(label, summary))
  return summary
}

/** Boards owned by one other user, each with its onboarding row, written straight into the tables. */
async function seedOtherBoards(backend: TestBackend, count: number) {
  await backend.server.db.query(
    `with crowd as (insert into auth.users (email) values ('bench-crowd@example.test') returning id),
     boards as (
       insert into cared_for_persons (display_name, created_by)
       select 'Board ' || n, crowd.id from generate_series(1, $1::int) n, crowd returning id, created_by
     ),
     owners as (
       insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at)
       select id, created_by, 'owner', 'admin', now() from boards
     )
     insert into kithnest_onboarding (cared_for_person_id, step) select id, 'invite' from boards`,
    [count],
  )
  // The server analyses now and then; the figures are for tables it has analysed.
  await backend.server.db.exec('analyze')
}

async function onboardingAsBoardsGrow(backend: TestBackend, owner: SignedInClient) {
  const read = () => throwing(owner.client.from('kithnest_onboarding').select('cared_for_person_id, step, completed_at, first_item_added_at'))
  const alone = await report('onboarding rows, 1 board', read)
  await seedOtherBoards(backend, CROWD - 1)
  const crowded = await report(`onboarding rows, ${CROWD} boards`, read)
  console.log(ratioLine('onboarding rows, boards ratio', crowded.p50 / alone.p50, 1.3))
}

async function boardWriteAgainstMembershipWrite(owner: SignedInClient, boardId: string) {
  let n = 0
  const membership = await report('membership write (contact rpc)', () =>
    throwing(owner.client.rpc('update_my_membership_contact_details', { p_cared_for_person_id: boardId, p_phone_number: `0700 ${n++}` })),
  )
  const board = await report('board write (care profile PATCH)', () =>
    throwing(owner.client.from('cared_for_persons').update({ preferred_name: `Name ${n++}` }).eq('id', boardId)),
  )
  console.log(ratioLine('board / membership write', board.p50 / membership.p50, 1.5))
}

async function scopedSelectAgainstDirect(backend: TestBackend, owner: SignedInClient) {
  const planned = planTableRead(
    await loadCatalog(backend.server.db),
    'profiles',
    parseQuery(new URLSearchParams({ select: 'id,display_name', id: `eq.${owner.userId}` })),
    false,
  )
  await report('bare HTTP round trip (a 404)', () => fetch(`${backend.url}/no-such-route`).then((answer) => answer.arrayBuffer()))
  const direct = await report('same SQL run directly', () => backend.server.db.query(planned.sql, planned.params))
  const claims = { role: 'authenticated' as const, sub: owner.userId }
  await report('same SQL as the caller, no HTTP', () =>
    asCaller(backend.server.db, claims, (tx) => tx.query(planned.sql, planned.params), { readOnly: true }),
  )
  const scoped = await report('select profiles (RLS, REST)', () =>
    throwing(owner.client.from('profiles').select('id,display_name').eq('id', owner.userId)),
  )
  console.log(ratioLine('RLS select / direct SQL', scoped.p50 / direct.p50, 1.5))
}

async function onEngine(postgresAdminUrl: string | null) {
  const backend = await startTestBackend({ postgresAdminUrl })
  try {
    console.log(`\nEveryday reads and writes on ${backend.server.db.engine}, ${REQUESTS} requests at concurrency 1`)
    const owner = await backend.signIn('bench-data-owner@example.test')
    await throwing(owner.client.from('profiles').insert({ id: owner.userId, display_name: 'Bench owner' }))
    const created = await throwing(owner.client.rpc('create_care_space', { p_display_name: 'Bench' }))
    const boardId = (created.data as { id: string }).id
    await scopedSelectAgainstDirect(backend, owner)
    await boardWriteAgainstMembershipWrite(owner, boardId)
    await onboardingAsBoardsGrow(backend, owner)
  } finally {
    await backend.close()
  }
}

export async function benchDataPaths() {
  await onEngine(null)
  const postgres = process.env.KITHNEST_TEST_DATABASE_URL
  if (postgres) await onEngine(postgres)
  else console.log('\n(PostgreSQL figures need KITHNEST_TEST_DATABASE_URL)')
}
