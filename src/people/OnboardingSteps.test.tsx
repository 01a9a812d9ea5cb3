import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCareCircleMembers } from '../data/careCircleMembers'
import { getCareProfile } from '../data/careProfile/careProfile'
import { getProfile } from '../data/profiles'
import { boardFixture } from '../testing/boardFixture'
import { emptyCareProfile } from '../testing/careProfileFixture'
import { memberFixture } from '../testing/memberFixture'
import { OnboardingSteps, type OnboardingStepsProps } from './OnboardingSteps'

vi.mock('../data/careCircleMembers', () => ({ getCareCircleMembers: vi.fn() }))
vi.mock('../data/profiles', () => ({ getProfile: vi.fn() }))
vi.mock('../data/careProfile/careProfile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../data/careProfile/careProfile')>()),
  getCareProfile: vi.fn(),
}))

const board = boardFixture('board-1', 'Mum')

const renderSteps = (props: Partial<OnboardingStepsProps> = {}) => {
  const all: OnboardingStepsProps = {
    caredForPerson: board,
    userId: 'me',
    step: 'invite',
    onAdvance: vi.fn(),
    onFinish: vi.fn(),
    onInvite: vi.fn().mockResolvedValue(null),
    boardAccess: null,
    refreshBoardAccess: vi.fn(),
    onMembershipLost: vi.fn(),
    ...props,
  }
  return { ...render(<OnboardingSteps {...all} />), props: all }
}

const emailField = () => screen.getByLabelText('Their email address')
const sendButton = () => screen.getByRole('button', { name: /^(Send invitation|Sending…)$/ })

beforeEach(() => {
  vi.mocked(getCareCircleMembers).mockResolvedValue([
    memberFixture({ user_id: 'me', role: 'owner', app_role: 'admin', display_name: null }),
  ])
  vi.mocked(getProfile).mockResolvedValue({ id: 'me', display_name: 'Ann' })
  vi.mocked(getCareProfile).mockResolvedValue(emptyCareProfile)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('OnboardingSteps', () => {
  it.each([
    ['care_profile', 'Step 1 of 3', 'Tell us about Mum'],
    ['invite', 'Step 2 of 3', 'Invite someone involved in care'],
    ['explainer', 'Step 3 of 3', 'Today becomes your handover'],
  ])('shows the %s step as %s', async (step, label, title) => {
    renderSteps({ step })
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument()
    expect(screen.getByText(label)).toBeInTheDocument()
  })

  it.each(['handover', 'completed', 'first_useful_item'])('shows nothing for the step %s', (step) => {
    const { container } = renderSteps({ step })
    expect(container).toBeEmptyDOMElement()
  })

  it('continues from the care profile step to the invite step', async () => {
    const { props } = renderSteps({ step: 'care_profile' })
    await userEvent.click(await screen.findByRole('button', { name: 'I’ll do the rest later' }))
    expect(props.onAdvance).toHaveBeenCalledWith('invite')
  })
})

describe('the invite step', () => {
  it('offers the three kinds of access with "Can contribute" chosen, and moves on with "Not now"', async () => {
    const { props } = renderSteps()
    const group = screen.getByRole('group', { name: 'What can they do?' })
    const choices = within(group).getAllByRole('radio')
    expect(choices.map((choice) => choice.closest('label')?.querySelector('.onboarding-access__label')?.textContent)).toEqual([
      'Can contribute · Editor',
      'View only · Viewer',
      'Help manage · Admin',
    ])
    expect(within(group).getByRole('radio', { name: /^Can contribute/ })).toBeChecked()
    expect(within(group).getByText('Recommended for most carers')).toBeInTheDocument()
    expect(sendButton()).toBeDisabled()
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }))
    expect(props.onAdvance).toHaveBeenCalledWith('explainer')
  })

  it('refuses an address that is not one, and the error goes once the user types', async () => {
    const { props } = renderSteps()
    await userEvent.type(emailField(), 'sam@example')
    await userEvent.click(sendButton())
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid email address.')
    expect(props.onInvite).not.toHaveBeenCalled()
    await userEvent.type(emailField(), '.com')
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })

  it('sends once with the trimmed address and chosen access, lists it, and keeps the access for the next', async () => {
    let answer!: () => void
    const onInvite = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    renderSteps({ onInvite })
    await userEvent.click(screen.getByRole('radio', { name: /^View only/ }))
    await userEvent.type(emailField(), '  sam@example.com ')
    await userEvent.dblClick(sendButton())
    expect(sendButton()).toHaveTextContent('Sending…')
    expect(sendButton()).toBeDisabled()
    await act(async () => answer())
    expect(onInvite).toHaveBeenCalledExactlyOnceWith('sam@example.com', 'viewer')
    const sent = screen.getByRole('status')
    expect(sent).toHaveTextContent('sam@example.com Invite sent')
    expect(sent).toHaveTextContent('They’ll join Mum’s care circle once they accept.')
    expect(emailField()).toHaveValue('')
    expect(screen.getByRole('radio', { name: /^View only/ })).toBeChecked()
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument()
  })

  it('says the invitation could not be sent whatever the cause, keeps the address and lists only what was sent', async () => {
    const onInvite = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce({ code: '23505', message: 'This person has already been invited.' })
    renderSteps({ onInvite, caredForPerson: { ...board, display_name: '' } })
    await userEvent.type(emailField(), 'sam@example.com')
    await userEvent.click(sendButton())
    await userEvent.type(emailField(), 'sam@example.com')
    await userEvent.click(sendButton())
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Couldn't send that invitation. You can invite people any time in People.",
    )
    expect(emailField()).toHaveValue('sam@example.com')
    expect(within(screen.getByRole('status')).getAllByText('Invite sent')).toHaveLength(1)
    expect(screen.getByRole('status')).toHaveTextContent('They’ll join them’s care circle once they accept.')
  })

  it('draws the members around the board, the user under their own name, and no one when they cannot be read', async () => {
    const { unmount } = renderSteps()
    expect(await screen.findByRole('img', { name: /^Ann/ })).toBeInTheDocument()
    expect(screen.getByText('People you invite will appear here once they join.')).toBeInTheDocument()
    unmount()
    vi.mocked(getCareCircleMembers).mockRejectedValue(new Error('offline'))
    renderSteps()
    await act(async () => {})
    expect(screen.queryByRole('img', { name: /^Ann/ })).not.toBeInTheDocument()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })
})

describe('the explainer step', () => {
  it('lists the examples on the Today side in their order and on the Handover side note first', () => {
    renderSteps({ step: 'explainer' })
    const rows = (name: string) =>
      within(screen.getByRole('group', { name })).getAllByRole('listitem').map((row) => row.textContent)
    expect(rows('Example day on Today')).toEqual([
      'Routine completedMorning routine',
      'Note addedNeed more milk for breakfast tomorrow',
      'Appointment updatedDentist moved to Thursday',
    ])
    expect(rows('Example handover')).toEqual([
      'Notes & updatesNeed more milk for breakfast tomorrow',
      'RoutineMorning routine completed',
      'Appointments & outingsDentist moved to Thursday',
    ])
    expect(screen.getByText('Example only · Nothing shown here is saved')).toBeInTheDocument()
  })

  it('builds the first handover or goes to Today', async () => {
    const { props } = renderSteps({ step: 'explainer' })
    await userEvent.click(screen.getByRole('button', { name: 'Build your first handover' }))
    expect(props.onAdvance).toHaveBeenCalledWith('handover')
    await userEvent.click(screen.getByRole('button', { name: 'Go to Today' }))
    expect(props.onFinish).toHaveBeenCalledOnce()
  })
})
