/*
 * Drives the first setup of a routine through the whole Today tab against a backend process: open
 * the sheet, stage tasks, save, then read back what was stored. One case saves in a single go; the
 * other fails part-way and is retried. The helpers keep their queries inside the dialog, so the
 * tab behind it cannot match by accident.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'

const local = setUpBackendProcess()
const h = todayTabHarness(() => local.backend)

const setupSheet = () => screen.getByRole('dialog', { name: 'Set up routine' })

/**
 * Parts come back as the column sorts them, with lunch and evening ahead of morning, so the
 * expected lists do not follow the day. Within a part, `sort_order` shows whether the staging
 * order was kept.
 */
async function routineOf(user: SignedInUser, board: CaredForPerson) {
  const { data, error } = await user.client
    .from('daily_routine_items')
    .select('title, part_of_day')
    .eq('cared_for_person_id', board.id)
    .eq('is_active', true)
    .order('part_of_day')
    .order('sort_order')
  // The client returns a failure as a value and does not throw it, so a failed read has to be
  // raised here.
  if (error) throw error
  return data.map((item) => `${item.part_of_day}: ${item.title}`)
}

async function stage(part: string, ...titles: string[]) {
  // Matched by its start, because a count joins the button's name once tasks are staged. The click
  // toggles the part, so this helper needs the part to be closed when it is called.
  await userEvent.click(within(setupSheet()).getByRole('button', { name: new RegExp(`^${part}`) }))
  for (const title of titles) {
    await userEvent.type(within(setupSheet()).getByRole('textbox', { name: `${part} task` }), `${title}{Enter}`)
  }
}

describe('setting up the usual routine', () => {
  it('stages tasks by part of the day and saves them in staging order, then shows the routine', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    await h.todayShown()
    await userEvent.click(screen.getByRole('button', { name: 'Set up routine' }))
    expect(within(setupSheet()).getByText("Set up Mum's usual day")).toBeInTheDocument()
    expect(within(setupSheet()).getByText('Tap a part of the day above to add tasks to it.')).toBeInTheDocument()
    await stage('Morning', 'Wash', 'Breakfast')
    await stage('Lunch', 'Tea')
    expect(within(setupSheet()).getByRole('button', { name: /^Morning/ })).toHaveTextContent('Morning2')
    expect(within(setupSheet()).getByRole('button', { name: /^Lunch/ })).toHaveTextContent('Lunch1')

    await userEvent.click(within(setupSheet()).getByRole('button', { name: 'Save routine — start today' }))
    expect(await screen.findByRole('button', { name: "Open Mum's routine" }, { timeout: 5000 })).toBeInTheDocument()
    // The sheet closes once the whole day is read again, which a realtime re-read can beat.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set up routine' })).not.toBeInTheDocument(), { timeout: 5000 })
    expect(await routineOf(owner, board)).toEqual(['lunch: Tea', 'morning: Wash', 'morning: Breakfast'])
    expect((await h.tasksOf(owner, board)).map((task) => task.title).sort()).toEqual(['Breakfast', 'Tea', 'Wash'])
  })

  it('keeps only the unsaved tasks staged after a failure part-way, so a retry adds nothing twice', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    h.renderToday(owner, board)
    await h.todayShown()
    await userEvent.click(screen.getByRole('button', { name: 'Set up routine' }))
    // Long enough for its save to fail, while "Wash", staged before it, goes through.
    const tooLong = 'x'.repeat(201)
    await stage('Morning', 'Wash')
    await stage('Evening', tooLong)
    await userEvent.click(within(setupSheet()).getByRole('button', { name: 'Save routine — start today' }))

    expect(await within(setupSheet()).findByRole('alert')).toBeInTheDocument()
    // The × is the text of the row's remove button, which `textContent` includes.
    expect(within(setupSheet()).getAllByRole('listitem').map((item) => item.textContent)).toEqual([`${tooLong}×`])
    // Nothing is rolled back: the task saved before the failure stays stored.
    expect(await routineOf(owner, board)).toEqual(['morning: Wash'])

    await userEvent.click(within(setupSheet()).getByRole('button', { name: 'Remove' }))
    // Evening's form is still open from the staging above; another click on the part would close
    // it.
    await userEvent.type(within(setupSheet()).getByRole('textbox', { name: 'Evening task' }), 'Tea{Enter}')
    await userEvent.click(within(setupSheet()).getByRole('button', { name: 'Save routine — start today' }))
    expect(await screen.findByRole('button', { name: "Open Mum's routine" }, { timeout: 5000 })).toBeInTheDocument()
    // A single "Wash" shows that the second save did not send it again.
    expect(await routineOf(owner, board)).toEqual(['evening: Tea', 'morning: Wash'])
  })
})
