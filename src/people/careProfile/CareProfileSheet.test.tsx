import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capability, type BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { getCareProfile, updateCareProfile, type CareProfile } from '../../data/careProfile/careProfile'
import { addDaysToCareDate, getBoardCareDate } from '../../data/careDate'
import { emptyCareProfile } from '../../testing/careProfileFixture'
import { CareProfileSheet, type CareProfileSheetProps } from './CareProfileSheet'
import { OnboardingCareProfile } from './OnboardingCareProfile'

vi.mock('../../data/careProfile/careProfile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../data/careProfile/careProfile')>()),
  updateCareProfile: vi.fn(),
  getCareProfile: vi.fn(),
}))

const board: CaredForPerson = {
  id: 'board-1',
  display_name: 'Mum',
  date_of_birth: null,
  notes: null,
  created_at: null,
  timezone: 'Pacific/Kiritimati',
}
const today = getBoardCareDate(board)

const renderSheet = (props: Partial<CareProfileSheetProps> = {}) => {
  const all: CareProfileSheetProps = {
    isOpen: true,
    onClose: vi.fn(),
    caredForPerson: board,
    profile: emptyCareProfile,
    canEditCareInfo: true,
    canEditCareInfoGated: true,
    boardAccess: null,
    refreshBoardAccess: vi.fn().mockResolvedValue(null),
    onMembershipLost: vi.fn(),
    onProfileSaved: vi.fn(),
    ...props,
  }
  return { ...render(<CareProfileSheet {...all} />), props: all }
}

const field = (name: string) => screen.getByLabelText(name)

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
afterEach(() => {
  vi.mocked(updateCareProfile).mockReset()
  vi.mocked(getCareProfile).mockReset()
  vi.restoreAllMocks()
})

describe('CareProfileSheet, read only', () => {
  it('shows the stored profile in its sections, placeholders where empty, and the age at the board’s today', () => {
    const birthday = `${today.slice(0, 4)}-01-01`
    renderSheet({ profile: { ...emptyCareProfile, preferred_name: 'Peggy', date_of_birth: birthday, likes: 'Tea' } })
    const dialog = screen.getByRole('dialog', { name: 'About Mum' })
    expect(within(dialog).getByText('CARE PROFILE')).toBeInTheDocument()
    const glance = within(dialog).getByRole('region', { name: 'At a glance' })
    expect(within(glance).getByText('Peggy')).toBeInTheDocument()
    expect(within(glance).getByText(`1 January ${today.slice(0, 4)}`)).toBeInTheDocument()
    expect(within(glance).getByText('Age').nextSibling).toHaveTextContent(/^0$/)
    expect(within(glance).getByText('Add a short summary')).toBeInTheDocument()
    expect(within(dialog).getByRole('region', { name: 'Likes' })).toHaveTextContent('Tea')
    expect(within(dialog).getByRole('region', { name: 'Daily rhythm' })).toHaveTextContent('Add usual visit/support times')
  })

  it('has no age row without a date of birth, and tells a viewer who may edit', () => {
    renderSheet({ canEditCareInfo: false, caredForPerson: { ...board, display_name: '' } })
    expect(screen.getByRole('dialog', { name: 'About them' })).toBeInTheDocument()
    expect(screen.queryByText('Age')).not.toBeInTheDocument()
    expect(screen.getByText('An admin or editor can edit the care profile.')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Edit care profile' })).not.toBeInTheDocument()
  })
})

describe('CareProfileSheet, editing', () => {
  it('fills the form from the stored profile, saves it with the board’s today, and shows "Saved ✓"', async () => {
    const saved = { ...emptyCareProfile, preferred_name: 'Peggy', date_of_birth: today }
    vi.mocked(updateCareProfile).mockResolvedValue(saved)
    const { props } = renderSheet({ profile: { ...emptyCareProfile, preferred_name: 'Peg' } })
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    expect(field('Preferred name')).toHaveValue('Peg')
    expect(field('Preferred name')).toHaveAccessibleDescription('What they like to be called')
    expect(field('Date of birth')).toHaveAttribute('max', today)
    expect(field('Likes').tagName).toBe('TEXTAREA')
    await userEvent.clear(field('Preferred name'))
    await userEvent.type(field('Preferred name'), 'Peggy')
    await userEvent.type(field('Date of birth'), today)
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }))
    expect(updateCareProfile).toHaveBeenCalledWith(
      'board-1',
      expect.objectContaining({ preferred_name: 'Peggy', date_of_birth: today, likes: '' }),
      today,
    )
    expect(await screen.findByText('Saved ✓')).toBeInTheDocument()
    expect(props.onProfileSaved).toHaveBeenCalledWith(saved)
    expect(screen.getByRole('button', { name: 'Edit care profile' })).toBeInTheDocument()
  })

  it('refuses a date of birth after the board’s today before any write, keeping what was typed', async () => {
    renderSheet()
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    await userEvent.type(field('Preferred name'), 'Peggy')
    await userEvent.type(field('Date of birth'), addDaysToCareDate(today, 1))
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }))
    expect(screen.getByRole('alert')).toHaveTextContent("Date of birth can't be in the future.")
    expect(updateCareProfile).not.toHaveBeenCalled()
    expect(field('Preferred name')).toHaveValue('Peggy')
  })

  it.each([
    ['a refused date of birth', Object.assign(new Error("Date of birth can't be in the future."), { code: 'INVALID_DATE_OF_BIRTH' }), "Date of birth can't be in the future."],
    ['over-long text', { code: '23514', message: 'new row violates check constraint' }, "Couldn't save. Try again."],
    ['a lost connection', new TypeError('Failed to fetch'), "Couldn't reach the server. Check your connection and try again."],
  ])('shows the sentence for %s and keeps the form', async (_, failure, sentence) => {
    vi.mocked(updateCareProfile).mockRejectedValue(failure)
    renderSheet()
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    await userEvent.type(field('What to watch for'), 'Falls')
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence)
    expect(field('What to watch for')).toHaveValue('Falls')
    expect(console.error).toHaveBeenCalledWith('Could not save care profile', failure)
  })

  it('hands a lost membership back', async () => {
    vi.mocked(updateCareProfile).mockRejectedValue({ code: 'PGRST116', message: 'no rows' })
    const refreshBoardAccess = vi.fn().mockRejectedValue(new Error('You are not a member of this Kithnest.'))
    const { props } = renderSheet({ refreshBoardAccess })
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('You no longer have access to this Kithnest.')
    expect(props.onMembershipLost).toHaveBeenCalledWith('board-1')
  })

  it('writes once for two quick taps, and cannot be closed while saving', async () => {
    let finish!: (row: CareProfile) => void
    vi.mocked(updateCareProfile).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { props } = renderSheet()
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    const save = screen.getByRole('button', { name: 'Save profile' })
    await userEvent.dblClick(save)
    expect(updateCareProfile).toHaveBeenCalledOnce()
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled()
    await userEvent.keyboard('{Escape}')
    await userEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(props.onClose).not.toHaveBeenCalled()
    await act(async () => finish(emptyCareProfile))
    await userEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(props.onClose).toHaveBeenCalledOnce()
  })

  it('drops the form’s changes on Cancel', async () => {
    renderSheet({ profile: { ...emptyCareProfile, likes: 'Tea' } })
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    await userEvent.clear(field('Likes'))
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    expect(screen.getByRole('region', { name: 'Likes' })).toHaveTextContent('Tea')
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    expect(field('Likes')).toHaveValue('Tea')
  })

  it('writes nothing for an editor whose access no longer allows it, and says why', async () => {
    renderSheet({ canEditCareInfoGated: false })
    await userEvent.click(screen.getByRole('button', { name: 'Edit care profile' }))
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }))
    expect(updateCareProfile).not.toHaveBeenCalled()
    expect(screen.getByRole('alert')).toHaveTextContent('You no longer have permission to edit the care profile.')
  })
})

describe('OnboardingCareProfile', () => {
  const renderStep = (stored: CareProfile, boardAccess: BoardAccess | null = null) => {
    let answer!: (row: CareProfile) => void
    vi.mocked(getCareProfile).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const onContinue = vi.fn()
    render(
      <OnboardingCareProfile
        caredForPerson={board}
        boardAccess={boardAccess}
        refreshBoardAccess={vi.fn()}
        onMembershipLost={vi.fn()}
        onContinue={onContinue}
        stepLabel="Step 1 of 3"
      />,
    )
    return { onContinue, arrive: () => act(async () => answer(stored)) }
  }

  it('starts the form from the stored profile once read, and continues without a write when untouched', async () => {
    const { onContinue, arrive } = renderStep({ ...emptyCareProfile, likes: 'Tea' })
    expect(screen.getByRole('heading', { name: 'Tell us about Mum' })).toBeInTheDocument()
    expect(field('Likes')).toHaveValue('')
    await arrive()
    expect(field('Likes')).toHaveValue('Tea')
    await userEvent.click(screen.getByRole('button', { name: 'I’ll do the rest later' }))
    expect(updateCareProfile).not.toHaveBeenCalled()
    expect(onContinue).toHaveBeenCalledOnce()
  })

  it('saves a changed form first and continues only once the save succeeded', async () => {
    const { onContinue, arrive } = renderStep(emptyCareProfile)
    await arrive()
    vi.mocked(updateCareProfile).mockRejectedValueOnce({ code: '23514', message: 'too long' })
    await userEvent.type(field('Bedtime'), '21:30')
    await userEvent.click(screen.getByRole('button', { name: 'Done' }))
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't save. Try again.")
    expect(onContinue).not.toHaveBeenCalled()
    vi.mocked(updateCareProfile).mockResolvedValueOnce({ ...emptyCareProfile, bedtime: '21:30' })
    await userEvent.click(screen.getByRole('button', { name: 'I’ll do the rest later' }))
    await vi.waitFor(() => expect(onContinue).toHaveBeenCalledOnce())
    expect(updateCareProfile).toHaveBeenCalledTimes(2)
  })
  it('keeps what the user typed when the stored profile arrives late, filling only the untouched fields', async () => {
    const { onContinue, arrive } = renderStep({ ...emptyCareProfile, likes: 'Tea', bedtime: '22:00' })
    await userEvent.type(field('Bedtime'), '21:30')
    await arrive()
    expect(field('Bedtime')).toHaveValue('21:30')
    expect(field('Likes')).toHaveValue('Tea')
    vi.mocked(updateCareProfile).mockResolvedValueOnce({ ...emptyCareProfile, likes: 'Tea', bedtime: '21:30' })
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }))
    await vi.waitFor(() => expect(onContinue).toHaveBeenCalledOnce())
    expect(vi.mocked(updateCareProfile).mock.calls[0][1]).toMatchObject({ likes: 'Tea', bedtime: '21:30' })
  })

  it('shows a user who may not edit the profile read only, says who can, and moves on without a write', async () => {
    const viewer: BoardAccess = { isOwner: false, appRole: 'viewer', capabilities: { [Capability.EDIT_CARE_DATA]: false } }
    const { onContinue, arrive } = renderStep({ ...emptyCareProfile, likes: 'Tea' }, viewer)
    await arrive()
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Save profile' })).not.toBeInTheDocument()
    expect(screen.getByRole('region', { name: 'Likes' })).toHaveTextContent('Tea')
    expect(screen.getByText('An admin or editor can edit the care profile.')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Done' }))
    expect(onContinue).toHaveBeenCalledOnce()
    expect(updateCareProfile).not.toHaveBeenCalled()
  })
})
