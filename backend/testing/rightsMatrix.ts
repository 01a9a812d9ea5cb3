import type { SupabaseClient } from '@supabase/supabase-js'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../server/db/Database'
import type { SignedInClient, TestBackend } from './testBackend'

export type Actor = 'outsider' | 'viewer' | 'editor' | 'admin' | 'owner'
export const actors: Actor[] = ['outsider', 'viewer', 'editor', 'admin', 'owner']
export const members: Actor[] = ['viewer', 'editor', 'admin', 'owner']
export const writers: Actor[] = ['editor', 'admin', 'owner']
export const admins: Actor[] = ['admin', 'owner']

/** One signed-in user per actor, plus a spare editor member the cases can act on. */
export type BoardUsers = Record<Actor | 'spare', SignedInClient>

export interface RightCase<Board> {
  name: string
  allowed: Actor[]
  /** Resolves true when the backend let the actor do it (or showed the rows), false when it refused. */
  attempt(client: SupabaseClient, board: Board, actor: SignedInClient): PromiseLike<boolean>
}

export const done = (result: { error: unknown }) => !result.error
export const rowsShown = (result: { data: unknown[] | null; error: unknown }) => !result.error && (result.data?.length ?? 0) > 0
export const rpc = (client: SupabaseClient, name: string, args: Record<string, unknown>) => client.rpc(name, args).then(done)

export const insertReturningId = async (db: Database, sql: string, params: unknown[]) =>
  (await db.query<{ id: string }>(`${sql} returning id`, params)).rows[0].id

/** Every row of the tables, as one text, to show that a refused attempt changed nothing. */
export const tablesSnapshot = async (db: Database, tables: string[]) =>
  (
    await db.query<{ state: string }>(
      `select concat_ws('|', ${tables.map((t) => `(select string_agg(t::text, ',' order by t.id) from ${t} t)`).join(', ')}) as state`,
    )
  ).rows[0].state

/** Empties every board, then makes one with each user as the member their name says; returns its id. */
export async function seedBoardWithMembers(db: Database, users: BoardUsers): Promise<string> {
  await db.exec('truncate cared_for_persons cascade')
  const id = await insertReturningId(db, `insert into cared_for_persons (display_name) values ('Mum')`, [])
  const roles: [keyof BoardUsers, string, string][] = [
    ['owner', 'owner', 'admin'],
    ['admin', 'member', 'admin'],
    ['editor', 'member', 'editor'],
    ['viewer', 'member', 'viewer'],
    ['spare', 'member', 'editor'],
  ]
  for (const [who, role, appRole] of roles) {
    await db.query(`insert into care_memberships (cared_for_person_id, user_id, role, app_role, accepted_at) values ($1, $2, $3, $4, now())`, [
      id,
      users[who].userId,
      role,
      appRole,
    ])
  }
  return id
}

/** Signs each actor and the spare in once, before the file's tests. */
export function signInBoardUsers(local: { readonly backend: TestBackend }): BoardUsers {
  const users = {} as BoardUsers
  beforeAll(async () => {
    for (const who of [...actors, 'spare'] as const) users[who] = await local.backend.signIn(`${who}@example.test`)
  })
  return users
}

/** Tries every case as every actor on a fresh board, and checks a refusal left the guarded rows as they were. */
export function describeRightsMatrix<Board>(
  title: string,
  cases: RightCase<Board>[],
  setUp: { users: BoardUsers; seedBoard(): Promise<Board>; snapshot(): Promise<string> },
): void {
  describe(title, () => {
    const matrix = cases.flatMap((c) => actors.map((actor) => ({ ...c, actor, expected: c.allowed.includes(actor) })))

    it.each(matrix)('$actor: $name → allowed $expected', async ({ actor, attempt, expected }) => {
      const board = await setUp.seedBoard()
      const before = await setUp.snapshot()
      const allowed = await attempt(setUp.users[actor].client, board, setUp.users[actor])
      expect(allowed).toBe(expected)
      if (!allowed) expect(await setUp.snapshot()).toBe(before)
    })
  })
}
