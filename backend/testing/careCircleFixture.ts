import type { SignedInClient, TestBackend } from './testBackend'

export type CircleRole = 'owner' | 'admin' | 'editor' | 'viewer'

/** One board with a member of each kind, plus a signed-in user who belongs to none of it. */
export interface CareCircleFixture {
  boardId: string
  owner: SignedInClient
  admin: SignedInClient
  editor: SignedInClient
  viewer: SignedInClient
  outsider: SignedInClient
}

const unwrap = <T>(result: { data: T; error: unknown }): T => {
  if (result.error) throw result.error
  return result.data
}

/** Invites a new or existing user to the board with the app role and has them accept. */
export async function joinBoard(
  backend: TestBackend,
  inviter: SignedInClient,
  boardId: string,
  appRole: Exclude<CircleRole, 'owner'>,
  member?: SignedInClient,
): Promise<SignedInClient> {
  const joining = member ?? (await backend.signIn())
  unwrap(
    await inviter.client.rpc('invite_carer', { p_cared_for_person_id: boardId, p_email: joining.email, p_app_role: appRole }),
  )
  unwrap(await joining.client.rpc('accept_pending_invites'))
  return joining
}

export async function createBoard(owner: SignedInClient, displayName = 'Mum'): Promise<string> {
  const board = unwrap(await owner.client.rpc('create_care_space', { p_display_name: displayName })) as { id: string }
  return board.id
}

export async function seedCareCircle(backend: TestBackend, displayName = 'Mum'): Promise<CareCircleFixture> {
  const owner = await backend.signIn()
  const boardId = await createBoard(owner, displayName)
  const admin = await joinBoard(backend, owner, boardId, 'admin')
  const editor = await joinBoard(backend, owner, boardId, 'editor')
  const viewer = await joinBoard(backend, owner, boardId, 'viewer')
  const outsider = await backend.signIn()
  return { boardId, owner, admin, editor, viewer, outsider }
}
