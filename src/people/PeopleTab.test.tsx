import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../data/boardAccess'
import { leaveCareCircle, type CaredForPerson } from '../data/boards'
import {
  getCareCircleMembers,
  getPendingInvites,
  removeMember,
  transferCareOwnership,
  updateMemberAppRole,
  updateMyMembershipContactDetails,
  type CareCircleMember,
} from '../data/careCircleMembers'
import { getCareProfile, type CareProfile } from '../data/careProfile/careProfile'
import { getKeyContacts } from '../data/careProfile/keyContacts'
import { getProfile } from '../data/profiles'
import { useAuth, type AuthState } from '../shell/AuthProvider'
import { PeopleTab, type PeopleTabProps } from './PeopleTab'

vi.mock('../shell/AuthProvider', () => ({ useAuth: vi.fn() }))
vi.mock('../data/careCircleMembers', () => ({
  getCareCircleMembers: vi.fn(),
  getPendingInvites: vi.fn(),
  updateMemberAppRole: vi.fn(),
  removeMember: vi.fn(),
  transferCareOwnership: vi.fn(),
  updateMyMembershipContactDetails: vi.fn(),
}))
vi.mock('../data/careProfile/careProfile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../data/careProfile/careProfile')>()),
  getCareProfile: vi.fn(),
}))
vi.mock('../data/careProfile/keyContacts', () => ({ getKeyContacts: vi.fn() }))
vi.mock('../data/profiles', () => ({ getProfile: vi.fn(), updateMyProfile: vi.fn() }))
vi.mock('../data/boards', () => ({ leaveCareCircle: vi.fn() }))

const board: CaredForPerson = { id: 'b1', display_name: 'Mum', date_of_birth: null, notes: null, created_at: null, timezone: null }

const member = (userId: string, fields: Partial<CareCircleMember> = {}): CareCircleMember => ({
  id: `m-${userId}`,
  role: 'member',
  app_role: 'editor',
  accepted_at: '2026-01-01T00:00:00+00:00',
  invited_email: null,
  user_id: userId,
  relationship: null,
  is_next_of_kin: false,
  is_poa: false,
  is_emergency_contact: false,
  phone_number: null,
  email: null,
  display_name: userId.charAt(0).toUpperCase() + userId.slice(1),
  ...fields,
})

const circle = (myRole: Partial<CareCircleMember>) => [
  member('me', { display_name: 'Priya', ...myRole }),
  member('owen', { role: 'owner', app_role: 'admin' }),
  member('sam', { app_role: 'viewer', relationship: 'son_daughter', phone_number: '01632 960004' }),
]

const access = (fields: Partial<BoardAccess['capabilities']> = {}): BoardAccess => ({
  isOwner: false,
  appRole: 'admin',
  capabilities: { invite_members: true, edit_care_data: true, ...fields },
})

const renderTab = (props: Partial<PeopleTabProps> = {}) => {
  const all: PeopleTabProps = {
    caredForPerson: board,
    refreshRevision: 0,
    boardAccess: null,
    refreshBoardAccess: vi.fn().mockResolvedValue(null),
    onMembershipLost: vi.fn(),
    ...props,
  }
  const view = render(<PeopleTab {...all} />)
  return { ...view, props: all, rerenderWith: (more: Partial<PeopleTabProps>) => view.rerender(<PeopleTab {...all} {...more} />) }
}

beforeEach(() => {
  vi.mocked(useAuth).mockReturnValue({ user: { id: 'me' } } as AuthState)
  vi.mocked(getCareCircleMembers).mockResolvedValue(circle({ app_role: 'admin' }))
  vi.mocked(getCareProfile).mockResolvedValue({} as CareProfile)
  vi.mocked(getProfile).mockResolvedValue({ id: 'me', display_name: 'Priya' })
  vi.mocked(getKeyContacts).mockResolvedValue([])
  vi.mocked(getPendingInvites).mockResolvedValue([
    { id: 'p1', cared_for_person_id: 'b1', invited_email: 'lee@example.org', app_role: 'viewer', invited_by: 'me', created_at: '' },
  ])
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

/** A closed sheet stays mounted while it slides away. */
const sheetGone = () => vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument(), { timeout: 3000 })

const openMember = async (name: RegExp) => {
  await userEvent.click(await screen.findByRole('button', { name }))
  return screen.getByRole('dialog')
}

describe('PeopleTab loading', () => {
  it('shows a load error with "Try again" when the first load fails, then the circle', async () => {
    vi.mocked(getCareCircleMembers).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    renderTab()
    expect(screen.getByText('Loading people…')).toBeInTheDocument()
    expect(await screen.findByText("Couldn't load the care circle.")).toBeInTheDocument()
    expect(screen.queryByText('Build the care circle')).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(await screen.findByRole('button', { name: /^Priya · You/ })).toBeInTheDocument()
    expect(console.warn).toHaveBeenCalledWith('[Kithnest People] canonical refresh failed', expect.any(TypeError))
  })

  it('keeps what it showed when a later reload fails', async () => {
    const { rerenderWith } = renderTab()
    await screen.findByRole('button', { name: /^Sam/ })
    vi.mocked(getCareCircleMembers).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    rerenderWith({ refreshRevision: 1 })
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
    expect(screen.getByRole('button', { name: /^Sam/ })).toBeInTheDocument()
  })

  it('applies only the newest of two overlapping loads', async () => {
    let answerFirst!: (rows: CareCircleMember[]) => void
    vi.mocked(getCareCircleMembers).mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    vi.mocked(getCareCircleMembers).mockResolvedValueOnce([member('me', { app_role: 'admin' }), member('newcomer')])
    const { rerenderWith } = renderTab()
    rerenderWith({ refreshRevision: 1 })
    expect(await screen.findByRole('button', { name: /^Newcomer/ })).toBeInTheDocument()
    await act(async () => answerFirst(circle({ app_role: 'admin' })))
    expect(screen.queryByRole('button', { name: /^Sam/ })).not.toBeInTheDocument()
  })

  it.each([
    ['an admin', { app_role: 'admin' as const }, access(), { invite: true, add: true, pending: true }],
    ['an admin who may not invite', { app_role: 'admin' as const }, access({ invite_members: false }), { invite: 'disabled', add: true, pending: true }],
    ['an editor', { app_role: 'editor' as const }, null, { invite: false, add: true, pending: false }],
    ['a viewer', { app_role: 'viewer' as const }, null, { invite: false, add: false, pending: false }],
  ])('offers %s what their role allows, and reads pending invitations only for admins', async (_, myRole, boardAccess, shown) => {
    vi.mocked(getCareCircleMembers).mockResolvedValue(circle(myRole))
    renderTab({ boardAccess })
    await screen.findByRole('heading', { name: 'People' })
    const invite = screen.queryByRole('button', { name: 'Invite' })
    if (shown.invite === false) expect(invite).not.toBeInTheDocument()
    else if (shown.invite === 'disabled') expect(invite).toBeDisabled()
    else expect(invite).toBeEnabled()
    expect(Boolean(screen.queryByRole('button', { name: 'Add person' }))).toBe(shown.add)
    expect(getPendingInvites).toHaveBeenCalledTimes(shown.pending ? 1 : 0)
    expect(Boolean(screen.queryByText('Pending invites'))).toBe(shown.pending)
  })

  it('shows the empty state with contacts but no members, and the members label only with both', async () => {
    vi.mocked(getCareCircleMembers).mockResolvedValue([])
    vi.mocked(getKeyContacts).mockResolvedValue([
      { id: 'c1', cared_for_person_id: 'b1', display_name: 'Ash Lane Surgery', entry_type: 'gp_surgery', notes: null, phone_number: null, email: null, created_at: '', updated_at: '' },
    ])
    renderTab()
    expect(await screen.findByText('Build the care circle')).toBeInTheDocument()
    expect(screen.getByText('GP surgery')).toBeInTheDocument()
    expect(screen.queryByText('Members')).not.toBeInTheDocument()
  })
})

describe('PeopleTab member sheet', () => {
  it('keeps an edited "Shown as" field through a reload on focus, and takes fresh rows', async () => {
    const { rerenderWith } = renderTab()
    const sheet = await openMember(/^Priya · You/)
    expect(within(sheet).getByRole('heading', { name: 'Your care circle details' })).toBeInTheDocument()
    const field = within(sheet).getByRole('textbox', { name: 'Shown as' })
    await userEvent.clear(field)
    await userEvent.type(field, 'Pri')
    vi.mocked(getProfile).mockResolvedValue({ id: 'me', display_name: 'Priya Shah' })
    vi.mocked(getCareCircleMembers).mockResolvedValue(circle({ app_role: 'viewer' }))
    rerenderWith({ refreshRevision: 1 })
    await within(sheet).findByText('Viewer')
    expect(field).toHaveValue('Pri')
  })

  it('closes the sheet when a reload no longer finds its member', async () => {
    const { rerenderWith } = renderTab()
    await openMember(/^Sam/)
    vi.mocked(getCareCircleMembers).mockResolvedValue(circle({ app_role: 'admin' }).filter((m) => m.user_id !== 'sam'))
    rerenderWith({ refreshRevision: 1 })
    await sheetGone()
  })

  it('saves the user’s own care role, refusing a bad e-mail before any write', async () => {
    vi.mocked(updateMyMembershipContactDetails).mockResolvedValue({
      ...member('me', { app_role: 'admin' }),
      relationship: 'paid_carer',
      is_emergency_contact: true,
      email: 'priya@example.org',
    } as never)
    renderTab()
    const sheet = await openMember(/^Priya · You/)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Edit care role' }))
    expect(within(sheet).getByRole('heading', { name: 'Your role and contact details' })).toBeInTheDocument()
    await userEvent.selectOptions(within(sheet).getByRole('combobox', { name: 'Relationship / care role' }), 'Paid carer / support worker')
    await userEvent.click(within(sheet).getByRole('checkbox', { name: "I'm an emergency contact" }))
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Email' }), 'priya@example')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }))
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Enter a valid email address.')
    expect(updateMyMembershipContactDetails).not.toHaveBeenCalled()
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Email' }), '.org')
    expect(within(sheet).queryByRole('alert')).not.toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }))
    expect(updateMyMembershipContactDetails).toHaveBeenCalledWith('b1', expect.objectContaining({
      relationship: 'paid_carer',
      is_emergency_contact: true,
      is_next_of_kin: false,
      email: 'priya@example.org',
    }))
    expect(await within(sheet).findByText('Paid carer / support worker')).toBeInTheDocument()
    expect(within(sheet).getByText('Emergency contact')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /^Priya · You.*Paid carer \/ support worker.*Emergency/ })).toBeInTheDocument()
  }, 15_000)

  it('changes a member’s role, and shows the backend’s refusal in its own words', async () => {
    vi.mocked(updateMemberAppRole).mockResolvedValueOnce({ new_app_role: 'editor' })
    renderTab()
    const sheet = await openMember(/^Sam/)
    expect(within(sheet).getByRole('button', { name: 'Viewer' })).toBeDisabled()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Editor' }))
    expect(updateMemberAppRole).toHaveBeenCalledWith('b1', 'sam', 'editor')
    expect(await within(sheet).findByRole('button', { name: 'Editor', pressed: true })).toBeDisabled()

    vi.mocked(updateMemberAppRole).mockRejectedValueOnce({ code: '42501', message: 'Only admins can manage Kithnest members.' })
    await userEvent.click(within(sheet).getByRole('button', { name: 'Admin' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Only admins can manage Kithnest members.')
    vi.mocked(updateMemberAppRole).mockRejectedValueOnce({ code: 'P0001', message: 'item_not_found' })
    await userEvent.click(within(sheet).getByRole('button', { name: 'Admin' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent("Couldn't save. Try again.")
  })

  it('shows only a note for the owner, and no transfer to an admin who is not the owner', async () => {
    renderTab()
    let sheet = await openMember(/^Owen/)
    expect(within(sheet).getByText("Owners can't have their role changed or be removed here.")).toBeInTheDocument()
    expect(within(sheet).queryByRole('button', { name: 'Remove from Kithnest' })).not.toBeInTheDocument()
    await userEvent.keyboard('{Escape}')
    sheet = await openMember(/^Sam/)
    expect(within(sheet).getByRole('button', { name: 'Remove from Kithnest' })).toBeInTheDocument()
    expect(within(sheet).queryByRole('button', { name: 'Transfer ownership' })).not.toBeInTheDocument()
  })

  it('removes a member after confirming, and cannot be closed meanwhile', async () => {
    let finish!: () => void
    vi.mocked(removeMember).mockReturnValue(new Promise((resolve) => (finish = () => resolve())))
    renderTab()
    const sheet = await openMember(/^Sam/)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove from Kithnest' }))
    expect(within(sheet).getByText('Sam', { selector: 'strong' })).toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove from Kithnest' }))
    expect(within(sheet).getByRole('button', { name: 'Removing…' })).toBeDisabled()
    await userEvent.keyboard('{Escape}')
    expect(screen.getByRole('dialog', { name: 'Remove this member?' })).toBeInTheDocument()
    await act(async () => finish())
    await sheetGone()
    expect(screen.queryByRole('button', { name: /^Sam/ })).not.toBeInTheDocument()
  })

  it.each([
    ['a sentence written for carers', { message: 'Choose someone who has joined this Kithnest.' }, 'Choose someone who has joined this Kithnest.'],
    ['a raw backend message', { code: '42883', message: 'function transfer_care_ownership(uuid) does not exist' }, "Couldn't transfer ownership. Try again."],
  ])('words a refused transfer from %s', async (_, failure, sentence) => {
    vi.mocked(getCareCircleMembers).mockResolvedValue(circle({ role: 'owner', app_role: 'admin' }).filter((m) => m.user_id !== 'owen'))
    vi.mocked(transferCareOwnership).mockRejectedValue(failure)
    renderTab()
    const sheet = await openMember(/^Sam/)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Transfer ownership' }))
    await userEvent.click(within(sheet).getByRole('button', { name: 'Transfer ownership' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(sentence)
    expect(getCareCircleMembers).toHaveBeenCalledTimes(1)
  })

  it('closes after a transfer even when reading the members again fails, showing the new owner', async () => {
    vi.mocked(getCareCircleMembers).mockResolvedValueOnce(circle({ role: 'owner', app_role: 'admin' }).filter((m) => m.user_id !== 'owen'))
    vi.mocked(getCareCircleMembers).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    vi.mocked(transferCareOwnership).mockResolvedValue()
    renderTab()
    const sheet = await openMember(/^Sam/)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Transfer ownership' }))
    await userEvent.click(within(sheet).getByRole('button', { name: 'Transfer ownership' }))
    await sheetGone()
    expect(screen.getByRole('button', { name: /^Sam.*Owner/ })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /^Priya · You.*Admin/ })).toBeInTheDocument()
  })

  it.each([
    ['Owners cannot leave a Kithnest. Transfer ownership first.', 'Owners cannot leave a Kithnest yet.'],
    ['You are the only admin of this Kithnest. Promote another admin before leaving.', 'You are the only admin. Promote another admin before leaving.'],
    ['boom', "Couldn't leave. Try again."],
  ])('explains a refused leave: %s', async (message, sentence) => {
    vi.mocked(leaveCareCircle).mockRejectedValue({ message })
    const { props } = renderTab()
    const sheet = await openMember(/^Priya · You/)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Leave Kithnest' }))
    expect(within(sheet).getByText("You'll lose access to Mum's Kithnest. Another admin can invite you back later.")).toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Leave Kithnest' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(sentence)
    expect(props.onMembershipLost).not.toHaveBeenCalled()
  })

  it('hands the board back after leaving', async () => {
    vi.mocked(leaveCareCircle).mockResolvedValue(undefined)
    const { props } = renderTab()
    const sheet = await openMember(/^Priya · You/)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Leave Kithnest' }))
    await userEvent.click(within(sheet).getByRole('button', { name: 'Leave Kithnest' }))
    await vi.waitFor(() => expect(props.onMembershipLost).toHaveBeenCalledWith('b1'))
  })
})
