/*
 * Signs a user in and gives them a profile and one finished board through direct backend calls, so
 * a benchmark can begin without driving the setup screens.
 */
import type { SignedInClient, TestBackend } from '../../backend/testing/testBackend'

/** A carer named Ann with one board "Mum" past onboarding. */
export async function carerWithBoard(backend: TestBackend, email: string): Promise<{ user: SignedInClient; boardId: string }> {
  const user = await backend.signIn(email)
  const call = async (name: string, args: Record<string, unknown>) => {
    const { data, error } = await user.client.rpc(name, args)
    // The client hands failures back as a value. Throwing here stops the setup before board.id is
    // read from missing data.
    if (error) throw error
    return data as { id: string }
  }
  const named = await user.client.from('profiles').insert({ id: user.userId, display_name: 'Ann' })
  if (named.error) throw named.error
  const board = await call('create_care_space', { p_display_name: 'Mum' })
  await call('set_kithnest_onboarding_step', { p_cared_for_person_id: board.id, p_step: 'completed', p_first_item_added: false })
  return { user, boardId: board.id }
}
