import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reloadPage } from '../../platform/pageEnv'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { mainAppHarness, type AppUser } from '../../testing/mainAppHarness'

vi.mock('../../today/TodayTab', () => ({ TodayTab: () => <p>Today’s care</p> }))
vi.mock('../../platform/pageEnv', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/pageEnv')>()),
  reloadPage: vi.fn(),
}))

const local = setUpBackendProcess()
const h = mainAppHarness(() => local.backend)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(reloadPage).mockReset()
  document.body.classList.remove('dark')
  document.documentElement.classList.remove('text-scale-large', 'text-scale-xlarge')
})

async function ownerOf(name: string): Promise<{ user: AppUser; boardId: string }> {
  const user = await h.newUser({ name: 'Ann' })
  const boardId = await h.createBoard(user, name)
  await h.finishOnboarding(user, boardId)
  return { user, boardId }
}

/** A second carer on the owner's board, with the given access. */
async function memberOf(owner: AppUser, boardId: string, appRole: string): Promise<AppUser> {
  const member = await h.newUser({ name: 'Sam' })
  await h.invite(owner, boardId, member.email, appRole)
  await h.acceptInvites(member)
  return member
}

async function openSettings(user: AppUser, boardName: string) {
  h.openApp(user)
  await h.boardScreenOf(boardName)
  await userEvent.click(screen.getByRole('button', { name: 'Settings' }))
  return screen.findByRole('dialog', { name: 'Settings' })
}

const boardsOf = async (user: SignedInUser) => (await user.client.from('cared_for_persons').select('id')).data ?? []

describe('the settings sheet', () => {
  it('switches the theme and text size, and shows the privacy views with the user’s role', async () => {
    const { user } = await ownerOf('Mum')
    const sheet = await openSettings(user, 'Mum')
    const appearance = within(sheet).getByRole('button', { name: 'Appearance' })
    expect(appearance).toHaveAccessibleDescription('Light mode')
    await userEvent.click(appearance)
    expect(appearance).toHaveAccessibleDescription('Dark mode')
    expect(document.body).toHaveClass('dark')
    expect(localStorage.getItem('kn-theme')).toBe('dark')

    const sizes = within(sheet).getAllByRole('button', { name: /text size$/ })
    expect(sizes.map((size) => size.getAttribute('aria-label'))).toEqual([
      'Standard text size',
      'Large text size',
      'Extra large text size',
    ])
    expect(sizes[0]).toHaveAttribute('aria-pressed', 'true')
    await userEvent.click(sizes[2])
    expect(sizes[2]).toHaveAttribute('aria-pressed', 'true')
    expect(document.documentElement).toHaveClass('text-scale-xlarge')
    expect(localStorage.getItem('kn-text-scale')).toBe('xlarge')

    await userEvent.click(within(sheet).getByRole('button', { name: 'Who can see this' }))
    const whoCanSee = screen.getByRole('dialog', { name: 'Who can see this' })
    expect(whoCanSee).toHaveTextContent('Your role on this Kithnest is Owner.')
    await userEvent.click(within(whoCanSee).getByRole('button', { name: 'Back' }))
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Settings' })).getByRole('button', { name: 'Export my data' }))
    const exportView = screen.getByRole('dialog', { name: 'Export my data' })
    expect(exportView).toHaveTextContent('Downloads a complete copy of everything stored in Kithnest for Mum')
    expect(within(exportView).getByRole('button', { name: 'Download all-time export' })).toBeEnabled()
    await userEvent.click(within(exportView).getByRole('button', { name: 'Back' }))
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Settings' })).getByRole('button', { name: 'Emergency use' }))
    expect(screen.getByRole('dialog', { name: 'Emergency use' })).toHaveTextContent(
      "Kithnest isn't monitored. In an emergency, call 999.",
    )
  })

  it('leads from its notifications row to the push settings, in place of itself', async () => {
    const { user } = await ownerOf('Mum')
    const sheet = await openSettings(user, 'Mum')
    expect(within(sheet).getByRole('heading', { name: 'Notifications' })).toBeInTheDocument()
    await userEvent.click(await within(sheet).findByRole('button', { name: /^Notifications: / }))
    expect(await screen.findByRole('dialog', { name: 'Notifications' })).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Settings' })).not.toBeInTheDocument())
  })

  it('mails feedback with its subject, and follows the privacy link inside the app', async () => {
    const { user } = await ownerOf('Mum')
    const sheet = await openSettings(user, 'Mum')
    expect(within(sheet).getByRole('link', { name: 'Feedback & support' }).getAttribute('href')).toMatch(
      /^mailto:[^?]*\?subject=Kithnest%20feedback$/,
    )
    const announced = vi.fn()
    window.addEventListener('popstate', announced, { once: true })
    await userEvent.click(within(sheet).getByRole('link', { name: 'Privacy Policy' }))
    expect(location.pathname).toBe('/privacy')
    expect(announced).toHaveBeenCalledOnce()
    history.replaceState(null, '', '/')
  })
})

describe('deleting a board', () => {
  it.each([
    [
      'a member who is not the owner that only the owner can',
      'admin',
      false,
      'Only the owner of this Kithnest can delete it.',
      'Only the owner of this Kithnest can delete it.',
    ],
    [
      'the owner whose role could not be read to try again',
      'owner',
      true,
      "Couldn't check permissions. Try again.",
      /^This deletes all of Mum's care data/,
    ],
  ])('tells %s', async (_case, who, checkFails, shown, shownAgain) => {
    const { user: owner, boardId } = await ownerOf('Mum')
    const user = who === 'owner' ? owner : await memberOf(owner, boardId, who)
    const sheet = await openSettings(user, 'Mum')
    if (checkFails) user.gate.fail('/rest/v1/care_memberships')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete this Kithnest' }))
    const view = screen.getByRole('dialog', { name: 'Delete this Kithnest' })
    expect(await within(view).findByText(shown)).toBeInTheDocument()
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()

    await userEvent.click(within(view).getByRole('button', { name: 'Back' }))
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Settings' })).getByRole('button', { name: 'Delete this Kithnest' }))
    expect(await screen.findByText(shownAgain)).toBeInTheDocument()
  })

  it('goes ahead only once the board’s name is typed, says when it failed, and starts the app afresh', async () => {
    const { user, boardId } = await ownerOf('Mum')
    localStorage.setItem(`handover_free_text_${boardId}_2026-01-01`, 'Slept well')
    localStorage.setItem('handover_free_text_other-board_2026-01-01', 'Ate well')
    const sheet = await openSettings(user, 'Mum')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete this Kithnest' }))
    const view = screen.getByRole('dialog', { name: 'Delete this Kithnest' })
    const field = await within(view).findByLabelText('Type "Mum" to confirm')
    expect(within(view).getByRole('button', { name: 'Export a copy first' })).toBeEnabled()
    const remove = within(view).getByRole('button', { name: 'Delete this Kithnest' })
    for (const [typed, enabled] of [
      ['Mu', false],
      ['Mum!', false],
      ['  mUM ', true],
      ['Mum', true],
    ] as const) {
      await userEvent.clear(field)
      await userEvent.type(field, typed)
      expect(remove, typed).toHaveProperty('disabled', !enabled)
    }

    user.gate.fail('/rpc/delete_care_space')
    await userEvent.click(remove)
    expect(await within(view).findByRole('alert')).toHaveTextContent("Couldn't delete this Kithnest. Try again.")
    expect(field).toHaveValue('Mum')
    expect(await boardsOf(user)).toHaveLength(1)

    await userEvent.click(remove)
    await waitFor(() => expect(reloadPage).toHaveBeenCalledOnce())
    expect(await boardsOf(user)).toEqual([])
    expect(Object.keys(localStorage).filter((key) => key.startsWith('handover_'))).toEqual([
      'handover_free_text_other-board_2026-01-01',
    ])
  })
})

describe('deleting the account', () => {
  const startDeletion = async (user: AppUser, boardName: string) => {
    const sheet = await openSettings(user, boardName)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete my account' }))
    const view = screen.getByRole('dialog', { name: 'Delete my account' })
    return { view, field: within(view).getByLabelText('Type "DELETE" to confirm'), remove: within(view).getByRole('button', { name: 'Delete my account' }) }
  }

  it('refuses a sole owner of a shared board with the backend’s sentence, deletes nothing and offers People', async () => {
    const { user: owner, boardId } = await ownerOf('Mum')
    await memberOf(owner, boardId, 'editor')
    const { view, field, remove } = await startDeletion(owner, 'Mum')
    expect(remove).toBeDisabled()
    await userEvent.type(field, 'delet')
    expect(remove).toBeDisabled()
    await userEvent.type(field, 'e')
    await userEvent.click(remove)
    expect(await within(view).findByRole('alert')).toHaveTextContent(
      'You are the only owner of Mum. Transfer ownership in People or delete that Kithnest first.',
    )
    expect(await boardsOf(owner)).toHaveLength(1)
    expect((await owner.client.auth.getUser()).data.user?.id).toBe(owner.userId)

    await userEvent.click(within(view).getByRole('button', { name: 'Go to People to transfer ownership' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(screen.getByRole('button', { name: 'People' })).toHaveAttribute('aria-current', 'page')
  })

  it.each([
    [
      'a refusal with its own reason',
      async () => Response.json({ error: 'Account deletion is paused.' }, { status: 500 }),
      'Account deletion is paused.',
    ],
    ['a failure with no message', () => Promise.reject(new Error()), "Couldn't delete account. Try again."],
  ])('after %s shows it, keeps the account and offers no hand-over', async (_case, answer, shown) => {
    const { user } = await ownerOf('Mum')
    const { view, field, remove } = await startDeletion(user, 'Mum')
    await userEvent.type(field, 'DELETE')
    const passOn = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/functions/v1/delete-account') ? answer() : passOn(input, init),
    )
    await userEvent.click(remove)
    expect((await within(view).findByRole('alert')).textContent).toBe(shown)
    expect(console.error).toHaveBeenCalledWith('Could not delete account', expect.anything())
    expect(remove).toBeEnabled()
    expect(within(view).queryByRole('button', { name: 'Go to People to transfer ownership' })).not.toBeInTheDocument()
    expect((await user.client.auth.getUser()).data.user?.id).toBe(user.userId)
  })

  it('once the account is deleted, ends the session here even when the sign-out fails', async () => {
    const { user } = await ownerOf('Mum')
    localStorage.setItem('handover_free_text_b1_2026-01-01', 'Slept well')
    const { field, remove } = await startDeletion(user, 'Mum')
    await userEvent.type(field, 'DELETE')
    user.gate.fail('/auth/v1/logout')
    await userEvent.click(remove)
    expect(await screen.findByLabelText('Your email address')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect((await user.client.auth.getSession()).data.session).toBeNull()
    expect(Object.keys(localStorage).filter((key) => key.startsWith('handover_'))).toEqual([])
    expect(console.error).not.toHaveBeenCalledWith('Could not delete account', expect.anything())

    const again = await local.backend.signIn(user.email)
    expect(again.userId).not.toBe(user.userId)
    expect(await boardsOf(again)).toEqual([])
  })
})
