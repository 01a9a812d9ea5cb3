/*
 * Drives the People tab as a user would, against a local backend process instead of mocked data
 * calls. Each test creates its own users and board, draws the tab for one of them, works through
 * the dialogs, and then reads the tables to see what was really saved. Only the sign-in hook is
 * mocked, so the tab sees the same user that actAs selects. Failures and slow answers are made on
 * a user's gate, which can fail or hold a single backend call.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../data/boardAccess'
import type { CaredForPerson } from '../data/boards'
import { useAuth, type AuthState } from '../shell/AuthProvider'
import { installNativeShareBridge } from '../platform/nativeBridge/nativeShareBridge'
import { memoryNativeShareBridge } from '../platform/nativeBridge/memoryNativeShareBridge'
import { actAs } from '../testing/actAs'
import { setUpBackendProcess, type SignedInUser } from '../testing/backendProcess'
import { mainAppHarness, type AppUser } from '../testing/mainAppHarness'
import { PeopleTab } from './PeopleTab'

// Replaces the whole module, so useAuth returns nothing until renderPeople says who is signed in.
vi.mock('../shell/AuthProvider', () => ({ useAuth: vi.fn() }))

const local = setUpBackendProcess()
/**
 * Given as a function so that the backend is looked up when the harness needs it and not while
 * this module loads.
 */
const h = mainAppHarness(() => local.backend)

/**
 * Gives a board that is past onboarding. The whole row is read back because the tab takes the
 * board itself, not its id, and a failed read throws so that a broken set-up is not mistaken for a
 * broken tab.
 */
async function boardOf(owner: AppUser, name = 'Mum'): Promise<CaredForPerson> {
  const id = await h.createBoard(owner, name)
  await h.finishOnboarding(owner, id)
  const { data, error } = await owner.client.from('cared_for_persons').select('*').eq('id', id).single()
  if (error) throw error
  return data as CaredForPerson
}

/**
 * The backend user and the mocked useAuth must be the same person, so both are set here before
 * rendering. The refresh answers with the access passed in, so the access a test chose stays as it
 * is.
 */
function renderPeople(user: SignedInUser, board: CaredForPerson, boardAccess: BoardAccess | null = null) {
  actAs(local.backend, user)
  vi.mocked(useAuth).mockReturnValue({ user: { id: user.userId } } as AuthState)
  const onMembershipLost = vi.fn()
  render(
    <PeopleTab
      caredForPerson={board}
      refreshRevision={0}
      boardAccess={boardAccess}
      refreshBoardAccess={async () => boardAccess}
      onMembershipLost={onMembershipLost}
    />,
  )
  return { onMembershipLost }
}

/**
 * The tab waits for a real backend, so it gets five seconds instead of Testing Library's usual
 * one.
 */
const tabShown = () => screen.findByRole('heading', { name: 'People' }, { timeout: 5000 })
/**
 * Finds a dialog by its title. The tests call it again after each step that changes the title,
 * rather than relying on the sheet they already hold.
 */
const dialog = (name: string) => screen.findByRole('dialog', { name })

/**
 * Reads the table and not the screen, so a test can tell a saved contact from one that is merely
 * drawn.
 */
async function contactsOf(user: SignedInUser, boardId: string) {
  const { data, error } = await user.client.from('care_circle_entries').select('display_name, entry_type, email, phone_number, notes').eq('cared_for_person_id', boardId)
  if (error) throw error
  return data
}

/**
 * An invitation is a membership without a user. Once accepted it has a user_id and drops out of
 * this list.
 */
async function invitesOf(user: SignedInUser, boardId: string) {
  const { data, error } = await user.client.from('care_memberships').select('invited_email, app_role').eq('cared_for_person_id', boardId).is('user_id', null)
  if (error) throw error
  return data
}

// Several tests cause failures that the app logs. The spies keep the output quiet, and the
// cancelling test also checks the warning through one of them.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  // The share bridge is global to the app, so one installed by a test would otherwise still be
  // there for the next.
  installNativeShareBridge(null)
})

describe('key contacts', () => {
  it('are added with a type of their own, reopened for editing as "Other", changed and removed', async () => {
    const owner = await h.newUser({ name: 'Sam' })
    const board = await boardOf(owner)
    renderPeople(owner, board)
    await tabShown()

    await userEvent.click(screen.getByRole('button', { name: 'Add person' }))
    let sheet = await dialog('Add person or contact')
    await userEvent.type(within(sheet).getByLabelText('Name'), 'Nurse Okafor')
    await userEvent.selectOptions(within(sheet).getByLabelText('Type'), 'other')
    const add = within(sheet).getByRole('button', { name: 'Add to care circle' })
    // The name is filled in, but "Other" also asks for a type in words, and the button stays off
    // while that is empty.
    expect(add).toBeDisabled()
    // The spaces are there on purpose: the saved type below is 'School nurse' without them.
    await userEvent.type(within(sheet).getByLabelText('What type of contact is this?'), ' School nurse ')
    await userEvent.type(within(sheet).getByLabelText('Email'), 'not-an-address')
    await userEvent.click(add)
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Enter a valid email address.')
    // The refused address stopped the whole save, so not even the valid name reached the table.
    expect(await contactsOf(owner, board.id)).toEqual([])

    await userEvent.clear(within(sheet).getByLabelText('Email'))
    await userEvent.type(within(sheet).getByLabelText('Phone number'), '01632 960111')
    await userEvent.click(add)
    const card = await screen.findByRole('button', { name: /Nurse Okafor/ })
    expect(card).toHaveTextContent('School nurse')
    expect(card).toHaveTextContent('Contact only')
    // The typed words are stored as the type, not the option value 'other', and fields left empty
    // are stored as null.
    expect(await contactsOf(owner, board.id)).toEqual([
      { display_name: 'Nurse Okafor', entry_type: 'School nurse', email: null, phone_number: '01632 960111', notes: null },
    ])

    await userEvent.click(card)
    sheet = await dialog('Nurse Okafor')
    expect(within(sheet).getByRole('link', { name: /Call/ })).toHaveAttribute('href', 'tel:01632 960111')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Edit' }))
    sheet = await dialog('Edit contact')
    // 'School nurse' is not one of the list's options, so the form has to show "Other" and put the
    // stored words in the second field. Otherwise saving an unrelated change could lose the type.
    expect(within(sheet).getByLabelText('Type')).toHaveValue('other')
    expect(within(sheet).getByLabelText('What type of contact is this?')).toHaveValue('School nurse')
    await userEvent.type(within(sheet).getByLabelText('Notes'), 'Term time only')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }))
    // Saving goes back to the contact's own sheet, which must already show the new note.
    sheet = await dialog('Nurse Okafor')
    expect(within(sheet).getByText('Term time only')).toBeInTheDocument()

    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove' }))
    sheet = await dialog('Remove this contact?')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove contact' }))
    // The card goes once the removal is done, so waiting for that first makes the read below see
    // the final table.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Nurse Okafor/ })).not.toBeInTheDocument())
    expect(await contactsOf(owner, board.id)).toEqual([])
  })

  it('tell a user whose access forbids contact changes why nothing was saved, keeping the form', async () => {
    const owner = await h.newUser({ name: 'Sam' })
    const board = await boardOf(owner)
    actAs(local.backend, owner)
    // Inserted directly, because the tab drawn below has "Add person" switched off.
    const { error } = await owner.client.from('care_circle_entries').insert({ cared_for_person_id: board.id, display_name: 'Dr Hale', entry_type: 'gp_surgery' })
    if (error) throw error
    // The user is owner and admin, and the backend lets an owner change contacts, as the test
    // above shows. What forbids the change here is the single capability in the access given to
    // the tab.
    renderPeople(owner, board, { isOwner: true, appRole: 'admin', capabilities: { edit_care_data: false } })
    await tabShown()
    expect(screen.getByRole('button', { name: 'Add person' })).toBeDisabled()

    await userEvent.click(await screen.findByRole('button', { name: /Dr Hale/ }))
    await userEvent.click(within(await dialog('Dr Hale')).getByRole('button', { name: 'Edit' }))
    const sheet = await dialog('Edit contact')
    // Typing adds to the end of what the field holds, so 'Dr Hale' becomes 'Dr Hale (surgery)'.
    await userEvent.type(within(sheet).getByLabelText('Name'), ' (surgery)')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent("Your access to this Kithnest doesn't allow changing contacts.")
    // The form keeps the text the user typed, while the table still has the old name.
    expect(within(sheet).getByLabelText('Name')).toHaveValue('Dr Hale (surgery)')
    expect(await contactsOf(owner, board.id)).toMatchObject([{ display_name: 'Dr Hale' }])
  })
})

describe('invitations', () => {
  it('are sent after the address is checked, listed at once, shared as a message and cancelled', async () => {
    const clipboard = userEvent.setup()
    const owner = await h.newUser({ name: 'Sam' })
    const board = await boardOf(owner)
    // Sets up the two ways an address can already be taken: one invitation still pending and one
    // member who has accepted.
    await h.invite(owner, board.id, 'ana@example.test', 'viewer')
    const joined = await h.newUser({ name: 'Cy' })
    await h.invite(owner, board.id, joined.email)
    await h.acceptInvites(joined)
    renderPeople(owner, board)
    await tabShown()
    await screen.findByRole('button', { name: /ana@example\.test/ })

    await clipboard.click(screen.getByRole('button', { name: 'Invite' }))
    const sheet = await dialog('Invite someone')
    const address = within(sheet).getByLabelText('Email address')
    const send = within(sheet).getByRole('button', { name: 'Send invite' })
    for (const [typed, sentence] of [
      ['ben@', 'Enter a valid email address.'],
      ['  ANA@Example.test ', "There's already a pending invite for this email."],
      [joined.email.toUpperCase(), 'This person is already in the care circle.'],
    ]) {
      await clipboard.clear(address)
      await clipboard.type(address, typed)
      await clipboard.click(send)
      expect(await within(sheet).findByRole('alert')).toHaveTextContent(sentence)
    }
    // The accepted member is not in this list, and none of the three refused attempts added a row.
    expect(await invitesOf(owner, board.id)).toEqual([{ invited_email: 'ana@example.test', app_role: 'viewer' }])

    await clipboard.clear(address)
    await clipboard.type(address, ' Ben@Example.test')
    await clipboard.click(within(sheet).getByRole('radio', { name: /Admin/ }))
    await clipboard.click(send)
    expect(await within(sheet).findByText('Invite added ✓')).toBeInTheDocument()
    expect(within(sheet).getByText(/They'll join Mum's Care Circle as/)).toHaveTextContent("They'll join Mum's Care Circle as Admin when they sign in with:")
    // The new invitation has to appear in the list behind the sheet while the sheet is still open.
    expect(await screen.findByRole('button', { name: /ben@example\.test/ })).toHaveTextContent('Admin')

    // Copying and sharing must give exactly this text, so it is written out once and compared with
    // both.
    const message = [
      "You've been invited to join Mum's Care Circle on Kithnest — a calm app for family carers.",
      '',
      'To join, sign in at:',
      window.location.origin,
      '',
      'Use this email address: Ben@Example.test',
      '',
      "You'll be added automatically once you sign in.",
    ].join('\n')
    await clipboard.click(within(sheet).getByRole('button', { name: 'Copy invite message' }))
    expect(await navigator.clipboard.readText()).toBe(message)
    // Installed only after the copy step. This bridge records what it is asked to share, so the
    // text can be compared without a phone.
    const phone = memoryNativeShareBridge()
    installNativeShareBridge(phone)
    await clipboard.click(within(sheet).getByRole('button', { name: 'Share invite' }))
    await waitFor(() => expect(phone.sharedTexts).toEqual([message]))
    await clipboard.click(within(sheet).getByRole('button', { name: 'Invite someone else' }))
    expect(within(await dialog('Invite someone')).getByLabelText('Email address')).toHaveValue('')

    await clipboard.click(screen.getByRole('button', { name: /ana@example\.test/ }))
    await clipboard.click(within(await dialog('ana@example.test')).getByRole('button', { name: 'Cancel invite' }))
    const confirm = await dialog('Cancel this invite?')
    // The summary sheet and the confirmation both have a button called "Cancel invite", so the
    // click is limited to the confirmation.
    await clipboard.click(within(confirm).getByRole('button', { name: 'Cancel invite' }))
    await waitFor(() => expect(screen.queryByRole('button', { name: /ana@example\.test/ })).not.toBeInTheDocument())
    // Cancelling removed ana's invitation alone; ben's is still there with the role picked in the
    // sheet.
    expect(await invitesOf(owner, board.id)).toEqual([{ invited_email: 'ben@example.test', app_role: 'admin' }])
  })

  it('say admins only for a real refusal, and something neutral for any other failure', async () => {
    const owner = await h.newUser({ name: 'Sam' })
    const board = await boardOf(owner)
    const admin = await h.newUser({ name: 'Ada' })
    await h.invite(owner, board.id, admin.email, 'admin')
    await h.acceptInvites(admin)
    renderPeople(admin, board)
    await tabShown()
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }))
    const sheet = await dialog('Invite someone')
    const address = within(sheet).getByLabelText('Email address')
    await userEvent.type(address, 'cy@example.test')

    // The gate fails one call only: the second send below gets through and receives the backend's
    // own refusal. This first failure says nothing about rights, so the sentence must not blame
    // them.
    admin.gate.fail('/rpc/invite_carer')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send invite' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent("Couldn't send the invite. Try again.")

    // Demoted after the tab was drawn: the backend refuses.
    const demoted = await owner.client.rpc('update_member_app_role', {
      p_cared_for_person_id: board.id,
      p_target_user_id: admin.userId,
      p_new_app_role: 'editor',
    })
    if (demoted.error) throw demoted.error
    // The tab was drawn while the user was an admin, so the sheet and its button are still usable
    // and only the backend knows about the demotion.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send invite' }))
    // Waits for the words and not just for an alert, because the one from the first failure may
    // still be showing.
    await waitFor(() => expect(within(sheet).getByRole('alert')).toHaveTextContent('Only admins of this Kithnest can send invites.'))
    expect(await invitesOf(owner, board.id)).toEqual([])
  })

  it('stay listed when cancelling fails, and the sheet cannot be closed while a cancel runs', async () => {
    const owner = await h.newUser({ name: 'Sam' })
    const board = await boardOf(owner)
    await h.invite(owner, board.id, 'ana@example.test')
    renderPeople(owner, board)
    await tabShown()
    await userEvent.click(await screen.findByRole('button', { name: /ana@example\.test/ }))
    const summary = await dialog('ana@example.test')
    // The invitation was made without naming a role, and this is how the sheet describes the
    // access it got.
    expect(within(summary).getByText('Can add and update care information.')).toBeInTheDocument()
    await userEvent.click(within(summary).getByRole('button', { name: 'Cancel invite' }))
    const confirm = await dialog('Cancel this invite?')

    owner.gate.fail('/rpc/cancel_pending_invite')
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel invite' }))
    // After the failure the confirmation stays open with its own message, so the same button can
    // be pressed again below.
    expect(await within(confirm).findByRole('alert')).toHaveTextContent("Couldn't cancel invite. Try again.")
    expect(console.warn).toHaveBeenCalledWith('[Kithnest People] invite cancellation failed', expect.anything())

    // Holding the call keeps the cancel running for as long as the checks need. reached settles
    // once the request has arrived, so the button is looked at during the call and not before it.
    const held = owner.gate.hold('/rpc/cancel_pending_invite')
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel invite' }))
    await held.reached
    expect(within(confirm).getByRole('button', { name: 'Cancelling…' })).toBeDisabled()
    // Escape would normally close a sheet. While the cancel runs it must do nothing, or the user
    // would lose sight of how it ended.
    await userEvent.keyboard('{Escape}')
    expect(screen.getByRole('dialog', { name: 'Cancel this invite?' })).toBeInTheDocument()
    // The held call now goes through to the backend, so this second attempt really removes the
    // invitation from both the list and the table.
    held.release()
    await waitFor(() => expect(screen.queryByRole('button', { name: /ana@example\.test/ })).not.toBeInTheDocument())
    expect(await invitesOf(owner, board.id)).toEqual([])
  })
})
