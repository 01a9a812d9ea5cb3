import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import { getBoardCareDate } from '../../data/careDate'
import type { SignedInUser } from '../../testing/backendProcess'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'

const local = setUpBackendProcess()
const h = todayTabHarness(() => local.backend)

const must = async <T,>(call: PromiseLike<{ data: T; error: unknown }>): Promise<T> => {
  const { data, error } = await call
  if (error) throw error
  return data
}

/** Log notes of today, written straight to the table in one go. */
async function logNotes(user: SignedInUser, board: CaredForPerson, titles: readonly string[]) {
  const day = await must(
    user.client.from('calendar_days').select('id').eq('cared_for_person_id', board.id).eq('date', getBoardCareDate(board)).single(),
  )
  const notes = titles.map((title) => ({
    cared_for_person_id: board.id,
    calendar_day_id: (day as { id: string }).id,
    source: 'one_off',
    title,
    item_type: 'note',
    sort_order: 9999,
    created_by: user.userId,
  }))
  return (await must(user.client.from('today_routine_items').insert(notes).select('id, title'))) as { id: string; title: string }[]
}

const diary = () => screen.findByRole('dialog', { name: 'Notes' })
const rows = (sheet: HTMLElement) => [...sheet.querySelectorAll<HTMLElement>('[data-diary-key]')]
const rowOf = async (text: string) => (await screen.findByText(text, { selector: '.diary-row__text' })).closest('li')!

async function openDiary(user: SignedInUser, board: CaredForPerson) {
  h.renderToday(user, board)
  await h.todayShown()
  await userEvent.click(within(screen.getByRole('navigation', { name: 'Today at a glance' })).getByRole('button', { name: /^\d+ Notes$/ }))
  const sheet = await diary()
  await waitFor(() => expect(within(sheet).queryByText('Loading notes…')).not.toBeInTheDocument())
  return sheet
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the notes diary', () => {
  it('shows 20 notes and pages on to the rest with "Load earlier notes"', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    await logNotes(owner, board, Array.from({ length: 25 }, (_, index) => `Note ${index + 1}`))
    const sheet = await openDiary(owner, board)
    await waitFor(() => expect(rows(sheet)).toHaveLength(20))
    await userEvent.click(within(sheet).getByRole('button', { name: 'Load earlier notes' }))
    await waitFor(() => expect(rows(sheet)).toHaveLength(25))
    expect(new Set(rows(sheet).map((row) => row.dataset.diaryKey)).size).toBe(25)
    expect(within(sheet).queryByRole('button', { name: 'Load earlier notes' })).not.toBeInTheDocument()
    expect(within(sheet).getByRole('region', { name: 'Today' })).toBeInTheDocument()
  })

  it('saves a care note with its mention, stores the text as typed and shows it as text', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const sheet = await openDiary(owner, board)
    expect(within(sheet).getByText('No notes yet')).toBeInTheDocument()
    const box = within(sheet).getByRole('textbox', { name: 'Add a care note' })
    await userEvent.click(box)
    await userEvent.keyboard('<b>Slept</b> well @an{Enter}')
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save note' }))

    const row = await rowOf('<b>Slept</b> well @Ana')
    expect(within(row).getByText('You')).toBeInTheDocument()
    expect(within(row).getByText('Care note')).toBeInTheDocument()
    expect(within(row).getByText('Mentioned: Ana')).toBeInTheDocument()
    expect(row.querySelector('b')).toBeNull()
    const box2 = within(sheet).getByRole('textbox', { name: 'Add a care note' })
    expect(box2).toHaveTextContent('')
    const mentions = await must(owner.client.from('note_mentions').select('mentioned_user_id, source_type'))
    expect(mentions).toEqual([{ mentioned_user_id: ana.userId, source_type: 'today_log_item' }])
  })

  it('edits a note, dropping its mention, and marks it edited', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    const ana = await h.member(owner, board.id, 'editor', 'Ana')
    const [note] = await logNotes(owner, board, ['Walked to the shop with @Ana'])
    await h.call(owner, 'set_note_mentions', {
      p_cared_for_person_id: board.id,
      p_source_type: 'today_log_item',
      p_source_id: note.id,
      p_mentioned_user_ids: [ana.userId],
    })
    const sheet = await openDiary(owner, board)
    const row = await rowOf('Walked to the shop with @Ana')
    expect(within(row).getByText('Mentioned: Ana')).toBeInTheDocument()
    await userEvent.click(within(row).getByRole('button', { name: 'Note actions' }))
    const actions = await screen.findByRole('dialog', { name: 'Note actions' })
    expect(within(actions).getByText('CARE NOTE')).toBeInTheDocument()
    await userEvent.click(within(actions).getByRole('button', { name: 'Edit note' }))
    const box = within(actions).getByRole('textbox', { name: 'Note' })
    expect(box.querySelectorAll('.mention-token')).toHaveLength(1)
    box.textContent = 'Walked to the park'
    fireEvent.input(box)
    await userEvent.click(within(actions).getByRole('button', { name: 'Save' }))

    const edited = await rowOf('Walked to the park')
    expect(within(edited).getByText('Edited')).toBeInTheDocument()
    expect(within(edited).queryByText(/Mentioned/)).not.toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Note actions' })).not.toBeInTheDocument())
    expect(await must(owner.client.from('note_mentions').select('id'))).toEqual([])
    expect(rows(sheet)).toHaveLength(1)
  })
})
