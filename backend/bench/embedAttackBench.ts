// A second user's short read while another user floods the server with embed fan-out requests,
// against the same read alone, on PGlite and (when KITHNEST_TEST_DATABASE_URL names a server)
// PostgreSQL. Prints figures and their goal; asserts nothing.
import { startTestBackend, type SignedInClient, type TestBackend } from '../testing/testBackend'
import { formatLatency, sampleLatency, throwing } from './latency'

const READS = Number(process.env.BENCH_REQUESTS ?? 400)
const ATTACKERS = 4
const INVITATIONS = 300
/** A few times at most, never seconds. */
const GOAL = 3

async function seedBoard(backend: TestBackend, owner: SignedInClient, name: string, invitations: number) {
  const created = await throwing(owner.client.rpc('create_care_space', { p_display_name: name }))
  const boardId = (created.data as { id: string }).id
  await backend.server.db.query(
    `insert into care_memberships (cared_for_person_id, invited_email, app_role, invited_by)
     select $1, 'bench-invitee-' || n || '@example.test', 'editor', $2 from generate_series(1, $3::int) n`,
    [boardId, owner.userId, invitations],
  )
  return boardId
}

/** Runs `attack` from several clients at once until the returned function is called. */
function flood(attack: () => Promise<unknown>) {
  let running = true
  const attackers = Array.from({ length: ATTACKERS }, async () => {
    while (running) await attack().catch(() => undefined)
  })
  return async () => {
    running = false
    await Promise.all(attackers)
  }
}

async function onEngine(postgresAdminUrl: string | null) {
  const backend = await startTestBackend({ postgresAdminUrl })
  try {
    console.log(`\nA second user's short read during embed fan-out on ${backend.server.db.engine}, ${ATTACKERS} attackers, ${READS} reads`)
    const attacker = await backend.signIn('bench-attacker@example.test')
    const bystander = await backend.signIn('bench-bystander@example.test')
    const attackedBoard = await seedBoard(backend, attacker, 'Fan-out', INVITATIONS)
    const ownBoard = await seedBoard(backend, bystander, 'Own', 0)
    const shortRead = () => throwing(bystander.client.from('cared_for_persons').select('id, display_name').eq('id', ownBoard))
    const headers = { apikey: backend.anonKey, authorization: `Bearer ${attacker.accessToken}` }
    const attacks = {
      'four-deep embed (refused)': `cared_for_persons?id=eq.${attackedBoard}&select=id,care_memberships(cared_for_persons(care_memberships(cared_for_persons(id))))`,
      'widest embed allowed': `cared_for_persons?id=eq.${attackedBoard}&select=id,care_memberships(id,cared_for_persons(id))`,
    }

    const alone = await sampleLatency(shortRead, READS, 1)
    console.log(formatLatency('short read alone', alone))
    for (const [label, path] of Object.entries(attacks)) {
      const stop = flood(() => fetch(`${backend.url}/rest/v1/${path}`, { headers }).then((answer) => answer.arrayBuffer()))
      const during = await sampleLatency(shortRead, READS, 1).finally(stop)
      console.log(formatLatency(`short read during ${label}`, during))
      const ratio = during.p50 / alone.p50
      console.log(`${`  ratio p50 (p95 ${(during.p95 / alone.p95).toFixed(2)})`.padEnd(34)} ${ratio.toFixed(2)}   goal ≤ ${GOAL}   ${ratio <= GOAL ? 'met' : 'NOT met'}`)
    }
  } finally {
    await backend.close()
  }
}

export async function benchEmbedAttack() {
  await onEngine(null)
  const postgres = process.env.KITHNEST_TEST_DATABASE_URL
  if (postgres) await onEngine(postgres)
  else console.log('\n(PostgreSQL figures need KITHNEST_TEST_DATABASE_URL)')
}
