/*
 * Checks which parts of the Today overview appear for viewers and editors, which callback each
 * button calls, and how the medication sheet groups its list. renderOverview supplies an empty,
 * view-only overview that each test changes, and returns the props so that the mocks can be
 * inspected. Where a test renders twice, it empties the document in between so that queries see
 * just the second render.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { Med } from '../../data/routine/meds'
import { MedsOverviewSheet } from './MedsOverviewSheet'
import { TodayOverview, type TodayOverviewProps } from './TodayOverview'

/**
 * Fixed and passed in as a prop, so whether a reminder is overdue does not depend on when the
 * tests run.
 */
const now = new Date('2026-12-30T12:00:00.000Z')

/**
 * The changes are spread last and so override the defaults; the mocks are new on each call.
 */
function renderOverview(changes: Partial<TodayOverviewProps> = {}) {
  const props: TodayOverviewProps = {
    activeConcerns: [],
    activePinnedNotes: [],
    appointments: [],
    meds: [],
    notesCount: 0,
    reminders: [],
    canEditToday: false,
    now,
    onOpenNeedToKnow: vi.fn(),
    onOpenNotes: vi.fn(),
    onOpenReminders: vi.fn(),
    ...changes,
  }
  render(<TodayOverview {...props} />)
  return props
}

describe('the overview', () => {
  it('shows a viewer with nothing pinned or raised no alert strip, and an editor both pills', () => {
    renderOverview()
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // expectation ran.
    expect(screen.queryByRole('group', { name: 'Care context' })).not.toBeInTheDocument()
    document.body.innerHTML = ''
    renderOverview({ canEditToday: true })
    const strip = screen.getByRole('group', { name: 'Care context' })
    expect(within(strip).getByRole('button', { name: 'Open pinned notes' })).toBeInTheDocument()
    expect(within(strip).getByRole('button', { name: 'Open concerns' })).toBeInTheDocument()
  })

  it('titles the concerns sheet by whether any concern is active', async () => {
    // The casts let the fixtures carry an id alone. canEditToday stays false, so this also shows
    // that a viewer gets the pills once there is something to open.
    const props = renderOverview({ activeConcerns: [{ id: 'c1' }] as never, activePinnedNotes: [{ id: 'p1' }, { id: 'p2' }] as never })
    await userEvent.click(screen.getByRole('button', { name: 'Open concerns, 1 active' }))
    expect(props.onOpenNeedToKnow).toHaveBeenLastCalledWith('concerns', 'Needs attention')
    await userEvent.click(screen.getByRole('button', { name: 'Open pinned notes, 2 pinned' }))
    expect(props.onOpenNeedToKnow).toHaveBeenLastCalledWith('pinned_notes', 'Pinned notes')
    document.body.innerHTML = ''
    // With no active concern the editor's pill has no count in its label, and the sheet's title
    // changes from 'Needs attention' to 'Concerns'.
    const editor = renderOverview({ canEditToday: true })
    await userEvent.click(screen.getByRole('button', { name: 'Open concerns' }))
    expect(editor.onOpenNeedToKnow).toHaveBeenLastCalledWith('concerns', 'Concerns')
  })

  it('has four tiles in order, each with its line, opening its subject', async () => {
    // At the fixed noon, the 08:00 reminder has passed and the 20:00 one has not, which gives '1
    // overdue' out of two.
    const props = renderOverview({
      appointments: [{ id: 'a' }, { id: 'b' }] as never,
      notesCount: 3,
      reminders: [{ reminder_time: '2026-12-30T08:00:00.000Z' }, { reminder_time: '2026-12-30T20:00:00.000Z' }] as never,
    })
    const tiles = within(screen.getByRole('navigation', { name: 'Today at a glance' })).getAllByRole('button')
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Appointments, 2 today',
      'Meds, None recorded',
      'Notes, 3 today',
      'Reminders, 1 overdue',
    ])
    // Meds opens through the same callback as the pills, told apart by its arguments; notes and
    // reminders each have a callback of their own.
    await userEvent.click(tiles[1])
    expect(props.onOpenNeedToKnow).toHaveBeenLastCalledWith('meds', 'Meds')
    await userEvent.click(tiles[2])
    await userEvent.click(tiles[3])
    expect(props.onOpenNotes).toHaveBeenCalledOnce()
    expect(props.onOpenReminders).toHaveBeenCalledOnce()
  })
})

describe('the medication overview sheet', () => {
  // Aspirin stands before Zinc here but is taken in the evening, so the expected
  // lunch-before-evening order proves that the sheet sorts. Zinc's null dose and notes check that
  // those lines are left out.
  const meds = [
    { id: 'm1', name: 'Aspirin', med_type: 'tablet', dose: '1', notes: 'With food', timing: 'evening' },
    { id: 'm2', name: 'Zinc', med_type: 'liquid', dose: null, notes: null, timing: 'lunch' },
    { id: 'm3', name: 'Paracetamol', med_type: 'tablet', dose: null, notes: null, timing: 'as_needed' },
  ] as Med[]

  it('shows an admin the way to the Meds tab, and a viewer the closing note instead', async () => {
    const onViewMed = vi.fn()
    render(<MedsOverviewSheet meds={meds} canManageMeds onViewMed={onViewMed} />)
    const scheduled = screen.getByRole('region', { name: 'Scheduled' })
    // The first child holds the medication's text without the button's label. textContent joins
    // the paragraphs with no space between them, hence 'ZincLunch'.
    expect(within(scheduled).getAllByRole('listitem').map((item) => item.firstElementChild?.textContent)).toEqual([
      'ZincLunch',
      'AspirinDosage: 1With foodEvening',
    ])
    expect(within(screen.getByRole('region', { name: 'As needed' })).getByRole('listitem')).toHaveTextContent('ParacetamolAs needed')
    // Index 1 is the second button as displayed, which is Aspirin, so the id is 'm1' although that
    // is the first fixture.
    await userEvent.click(within(scheduled).getAllByRole('button', { name: 'View / edit in Meds' })[1])
    expect(onViewMed).toHaveBeenCalledWith('m1')
    expect(screen.queryByText('Medication records can be changed by an admin in the Meds tab.')).not.toBeInTheDocument()

    document.body.innerHTML = ''
    // onViewMed is still passed, so the missing buttons are down to canManageMeds alone.
    render(<MedsOverviewSheet meds={meds} canManageMeds={false} onViewMed={onViewMed} />)
    expect(screen.queryByRole('button', { name: 'View / edit in Meds' })).not.toBeInTheDocument()
    expect(screen.getByText('Medication records can be changed by an admin in the Meds tab.')).toBeInTheDocument()
  })
})
