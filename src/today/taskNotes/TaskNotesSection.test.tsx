/*
 * Tests task notes through the Today tab against a backend process, then the badge text and
 * medication lines on their own. The first group acts as a user in the routine dialogs and
 * afterwards reads the tables with a signed-in client, so it covers both what is shown and what is
 * stored. Each of those tests sets up its own board and members before it opens a task. The last
 * group needs neither a board nor a user.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import type { SignedInUser } from '../../testing/backendProcess'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'
import { MedTaskDetails } from './MedTaskDetails'
import { noteBadgeText } from './taskNoteTypes'
import { must } from '../../testing/must'

const local = setUpBackendProcess()
/**
 * The backend is passed as a function, so it can be read later than the loading of this module.
 */
const h = todayTabHarness(() => local.backend)

/** Opens the routine and the sheet of one task, as the user. */
async function openTask(user: SignedInUser, board: CaredForPerson, title: string) {
  h.renderToday(user, board)
  await h.todayShown()
  await userEvent.click(screen.getByRole('button', { name: `Open ${board.display_name}'s routine` }))
  await screen.findByRole('dialog', { name: 'Daily Routine' })
  await userEvent.click(screen.getByRole('button', { name: `Task options for ${title}` }))
  return screen.findByRole('dialog', { name: title })
}

// Keeps console errors and warnings out of the test output; they are swallowed, not checked. The
// real console comes back after each test.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('task notes', () => {
  it('adds a typed note with a mention on the task’s own day, and deletes it again', async () => {
    // One task titled "Lunch" in the lunch part, so the single task read back below is the one
    // being opened.
    const { board, owner } = await h.boardWithRoutine([['Lunch', 'lunch']])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const vic = await h.member(owner, board.id, 'viewer', 'Vic')
    const [task] = await h.tasksOf(owner, board)
    const sheet = await openTask(owner, board, 'Lunch')
    await userEvent.click(within(sheet).getByRole('button', { name: '+ Add note' }))
    // "General" is preselected, so a note can be saved without choosing a type.
    expect(within(sheet).getByRole('button', { name: '· General' })).toHaveAttribute('aria-pressed', 'true')
    const save = within(sheet).getByRole('button', { name: 'Save note' })
    const box = within(sheet).getByRole('textbox', { name: 'What happened? Keep it brief and practical. Type @ to notify someone.' })
    await userEvent.click(box)
    // Three spaces trim to nothing, so the save button must stay disabled.
    await userEvent.keyboard('   ')
    expect(save).toBeDisabled()
    await userEvent.click(within(sheet).getByRole('button', { name: '! Watch' }))
    // Choosing a type moved the focus to its button, so the box is clicked again before typing.
    await userEvent.click(box)
    await userEvent.keyboard('Left half, tell @an{Enter}')
    await userEvent.click(save)

    const notes = await within(sheet).findByRole('list', { name: 'Task notes' })
    const note = within(notes).getByRole('listitem')
    expect(note).toHaveTextContent('! Watch')
    expect(note).toHaveTextContent('Left half, tell @Ana')
    expect(within(sheet).getByRole('button', { name: '+ Add note' })).toBeInTheDocument()
    // A single note gives the singular "1 note", and the pill takes its class from the note's
    // type.
    expect(screen.getByText('1 note')).toHaveClass('note-pill--watch')
    // The body holds the mention as plain text. The note must carry the task's own
    // calendar_day_id.
    const stored = await must(owner.client.from('task_notes').select('id, body, note_type, calendar_day_id'))
    expect(stored).toEqual([{ id: expect.any(String), body: 'Left half, tell @Ana', note_type: 'watch', calendar_day_id: task.calendar_day_id }])
    // Polled, because the mention need not be stored yet when the note appears on screen.
    await waitFor(async () =>
      expect(await must(owner.client.from('note_mentions').select('source_type, mentioned_user_id'))).toEqual([
        { source_type: 'task_note', mentioned_user_id: ana.userId },
      ]),
    )
    // The mention reaches Ana; the ordinary event everybody else, leaving her out.
    const heard = (user: SignedInUser) =>
      must(user.client.from('notification_recipients').select('event:notification_events!inner(event_type, metadata)').eq('event.entity_type', 'task_note'))
    // Vic, who was not mentioned, gets the event that names the routine block. Each member reads
    // with their own client.
    await waitFor(async () => expect(await heard(vic)).toEqual([{ event: { event_type: 'routine_note_added', metadata: { routine_block: 'Lunch' } } }]))
    // The exact one-element list would fail if Ana had received the ordinary event as well.
    expect(await heard(ana)).toEqual([{ event: { event_type: 'routine_note_tagged', metadata: {} } }])

    await userEvent.click(within(note).getByRole('button', { name: 'Delete note' }))
    // The whole list goes with its last note, not just the item.
    await waitFor(() => expect(within(sheet).queryByRole('list', { name: 'Task notes' })).not.toBeInTheDocument())
    expect(await must(owner.client.from('task_notes').select('id'))).toEqual([])
  })

  it('keeps the form and its text when a save fails', async () => {
    const { board, owner } = await h.boardWithRoutine([['Lunch', 'lunch']])
    const sheet = await openTask(owner, board, 'Lunch')
    await userEvent.click(within(sheet).getByRole('button', { name: '+ Add note' }))
    await userEvent.click(within(sheet).getByRole('textbox'))
    await userEvent.keyboard('Ate well')
    // The failure is set up after the sheet is open and the text typed, so just the save runs into
    // it.
    owner.gate.fail('/rest/v1/task_notes')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save note' }))
    expect(await within(sheet).findByRole('alert')).toHaveTextContent("Couldn't save note. Try again.")
    // The text must survive the error, so the user can try again without retyping it.
    expect(within(sheet).getByRole('textbox')).toHaveTextContent('Ate well')
    expect(await must(owner.client.from('task_notes').select('id'))).toEqual([])
  })

  it('shows a viewer the notes without a way to add or delete them', async () => {
    const { board, owner } = await h.boardWithRoutine([['Lunch', 'lunch']])
    const viewer = await h.member(owner, board.id, 'viewer', 'Vic')
    const [task] = await h.tasksOf(owner, board)
    // Inserted directly with the owner's client, because the viewer has no way to add one. It is
    // done before the sheet opens, so the note is there to be loaded.
    await must(
      owner.client.from('task_notes').insert({
        cared_for_person_id: board.id,
        calendar_day_id: task.calendar_day_id,
        today_routine_item_id: task.id,
        note_type: 'good',
        body: 'Ate it all',
        created_by: owner.userId,
      }),
    )
    const sheet = await openTask(viewer, board, 'Lunch')
    // Finding the note first shows that the notes are on screen; otherwise the missing buttons
    // below would prove little.
    expect(within(sheet).getByRole('listitem')).toHaveTextContent('✓ Good')
    expect(within(sheet).queryByRole('button', { name: 'Delete note' })).not.toBeInTheDocument()
    expect(within(sheet).queryByRole('button', { name: '+ Add note' })).not.toBeInTheDocument()
  })
})

describe('note badges and medication lines', () => {
  // The number counts all notes, and the mark comes from one of them: watch wins over general, and
  // important over good and watch. A null type counts as a note with the general mark, and no
  // notes give no badge.
  it.each([
    [[], null],
    [[{ note_type: 'general' }, { note_type: 'watch' }], '! 2'],
    [[{ note_type: 'good' }, { note_type: 'important' }, { note_type: 'watch' }], '!! 3'],
    [[{ note_type: null }], '· 1'],
  ])('badges %j as %j', (notes, badge) => {
    expect(noteBadgeText(notes)).toBe(badge)
  })

  // The label follows med_type: the same dose "2" reads as "Puffs" for an inhaler and "Amount /
  // instructions" for "other". The last row has neither dose nor notes, so nothing is rendered and
  // the list of lines is empty.
  it.each([
    [{ dose: '2', med_type: 'inhaler' }, ['Puffs: 2']],
    [{ dose: '2', med_type: 'other' }, ['Amount / instructions: 2']],
    [{ dose: '5ml', med_type: 'liquid', notes: 'After food' }, ['Amount: 5ml', 'After food']],
    [{ dose: '1', med_type: 'tablet' }, ['Dosage: 1']],
    [{ dose: null, notes: null, med_type: 'cream' }, []],
  ])('shows %j as %j', (med, lines) => {
    const { container } = render(<MedTaskDetails med={med} />)
    expect([...container.querySelectorAll('.med-lines__line')].map((line) => line.textContent)).toEqual(lines)
  })
})
