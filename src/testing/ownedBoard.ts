import type { CaredForPerson } from '../data/boards'
import { actAs } from './actAs'
import type { BackendProcess, SignedInUser } from './backendProcess'
import { boardFixture } from './boardFixture'
import { must } from './must'

/**
 * A new board and its owner, a newly signed-in user who then makes every data call. Their requests
 * go through `fetch` where given, so that a test can make them fail.
 */
export async function ownedBoard(
  backend: BackendProcess,
  displayName = 'Mum',
  fetch?: typeof globalThis.fetch,
): Promise<{ board: CaredForPerson; owner: SignedInUser }> {
  const owner = await backend.signIn(undefined, backend.makeClient({ fetch }))
  const { id } = (await must(owner.client.rpc('create_care_space', { p_display_name: displayName }))) as { id: string }
  actAs(backend, owner)
  return { board: boardFixture(id, displayName), owner }
}
