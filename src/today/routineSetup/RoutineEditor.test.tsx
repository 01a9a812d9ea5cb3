/*
 * Runs the routine editor against a backend process and checks what the screen shows as well as
 * what is stored. `EditorHost` plays the parent: it holds the routine, reads it again on each
 * `onChanged` and hands the result back down, which is the loop the editor relies on. The cases
 * seed a board through the harness, open the editor as its owner and act through accessible names.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useCallback, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { getBoardCareDate } from '../../data/careDate'
import { syncTodayRoutineFromDaily } from '../../data/day/todayItems'
import { getDailyRoutineItems, type DailyRoutineItem } from '../../data/routine/dailyRoutine'
import { actAs } from '../../testing/actAs'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { todayTabHarness } from '../../testing/todayTabHarness'
import { RoutineEditor } from './RoutineEditor'

const local = setUpBackendProcess()
const h = todayTabHarness(() => local.backend)

/**
 * The routine has to live in state here: the editor draws a renamed, added or removed item only
 * from the routine handed in, so with a fixed prop those changes would never show.
 */
function EditorHost(props: { board: CaredForPerson; first: DailyRoutineItem[]; access: BoardAccess | null; onViewMed?: (id: string) => void }) {
  const [routine, setRoutine] = useState(props.first)
  const onChanged = useCallback(async () => setRoutine(await getDailyRoutineItems(props.board.id)), [props.board.id])
  return (
    <RoutineEditor
      caredForPerson={props.board}
      dailyRoutine={routine}
      onChanged={onChanged}
      onSyncToday={() => syncTodayRoutineFromDaily(props.board.id, getBoardCareDate(props.board))}
      onViewMed={props.onViewMed ?? (() => undefined)}
      boardAccess={props.access}
      refreshBoardAccess={async () => props.access}
      onMembershipLost={() => undefined}
    />
  )
}

/**
 * The first read happens after `actAs` and before the render, so the editor starts with the user's
 * stored routine. With `access` left at null the moves and adds can still be used, so only the
 * case about rights passes an access object.
 */
async function openEditor(user: SignedInUser, board: CaredForPerson, access: BoardAccess | null = null, onViewMed?: (id: string) => void) {
  actAs(local.backend, user)
  render(<EditorHost board={board} first={await getDailyRoutineItems(board.id)} access={access} onViewMed={onViewMed} />)
}

const part = (label: string) => screen.getByRole('region', { name: label })
/**
 * Reads the first child of each row, which keeps the button labels out. While a title is being
 * edited that child is the edit box, so a wait for the new title also waits for the box to close.
 * A part without items gives an empty list.
 */
const titlesIn = (label: string) => within(part(label)).queryAllByRole('listitem').map((item) => item.firstElementChild?.textContent)
/**
 * A fresh read from the backend, with the part in front of each title, so one comparison covers
 * both order and part.
 */
const storedTitles = async (board: CaredForPerson) => (await getDailyRoutineItems(board.id)).map((item) => `${item.part_of_day}: ${item.title}`)

describe('the routine editor', () => {
  it('moves an item down, saves the order, and offers to apply it today or from tomorrow', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Wash', 'morning'],
      ['Breakfast', 'morning'],
    ])
    await openEditor(owner, board)
    const [up] = within(part('Morning')).getAllByRole('button', { name: 'Move up' })
    const downs = within(part('Morning')).getAllByRole('button', { name: 'Move down' })
    // Of two rows, the first has nothing above it and the second, at index 1, is the last, so one
    // "Move up" and one "Move down" are disabled by position alone.
    expect(up).toBeDisabled()
    expect(downs[1]).toBeDisabled()
    await userEvent.click(downs[0])
    // Checked without waiting, as the editor draws the swapped order before the save is answered.
    expect(titlesIn('Morning')).toEqual(['Breakfast', 'Wash'])
    expect(await screen.findByText('Routine saved. Apply changes to today?')).toBeInTheDocument()
    expect(await storedTitles(board)).toEqual(['morning: Breakfast', 'morning: Wash'])
    // The routine is already stored at this point, so this button has nothing to write and only
    // takes the banner away.
    await userEvent.click(screen.getByRole('button', { name: 'Apply from tomorrow' }))
    expect(screen.queryByText('Routine saved. Apply changes to today?')).not.toBeInTheDocument()
  })

  it('puts the old order back with its reason when the routine changed on another device, then shows the routine as it now is', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Wash', 'morning'],
      ['Breakfast', 'morning'],
    ])
    await openEditor(owner, board)
    // Added past the editor: the screen still holds two items while the stored routine has three,
    // so the order sent next is drawn from an outdated routine.
    await h.call(owner, 'add_daily_routine_item', { p_cared_for_person_id: board.id, p_title: 'Shave', p_part_of_day: 'morning', p_med_id: null })
    // Records the expected log call for the check below and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Holding both requests makes each stage visible in turn: the new order while the save is
    // under way, the old order once it is refused, and the third item after the reload. Without
    // the hold on the reload, the fresh routine could replace the restored order before it is
    // checked.
    const save = owner.gate.hold('/rpc/reorder_daily_routine_items')
    const reload = owner.gate.hold('/rest/v1/daily_routine_items')
    await userEvent.click(within(part('Morning')).getAllByRole('button', { name: 'Move down' })[0])
    await save.reached
    expect(titlesIn('Morning')).toEqual(['Breakfast', 'Wash'])

    save.release()
    await reload.reached
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't save the new order. Try again.")
    expect(errors).toHaveBeenCalledWith('Could not save new routine order', expect.anything())
    expect(titlesIn('Morning')).toEqual(['Wash', 'Breakfast'])

    reload.release()
    await waitFor(() => expect(titlesIn('Morning')).toEqual(['Wash', 'Breakfast', 'Shave']))
    expect(await storedTitles(board)).toEqual(['morning: Wash', 'morning: Breakfast', 'morning: Shave'])
  })

  it('renames, moves to another part and removes through the item sheet, and "Update today" brings today in line', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Wash', 'morning'],
      ['Tea', 'lunch'],
    ])
    await h.tasksOf(owner, board)
    await openEditor(owner, board)
    // `index` counts rows within the part, so `options('Morning', 1)` opens the second morning
    // item.
    const options = (label: string, index = 0) => within(part(label)).getAllByRole('button', { name: 'Routine item options' })[index]

    await userEvent.click(options('Morning'))
    await userEvent.click(await screen.findByRole('button', { name: 'Edit title' }))
    const field = await within(part('Morning')).findByRole('textbox', { name: 'Routine item title' })
    await userEvent.clear(field)
    // Enter saves through the field's key handler; the Save button is not involved.
    await userEvent.type(field, 'Wash and dress{Enter}')
    await waitFor(() => expect(titlesIn('Morning')).toEqual(['Wash and dress']))

    await userEvent.click(options('Lunch'))
    await userEvent.click(await screen.findByRole('button', { name: 'Change time of day' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Evening' }))
    await waitFor(() => expect(titlesIn('Evening')).toEqual(['Tea']))

    await userEvent.click(within(part('Morning')).getByRole('button', { name: '+ Add to morning' }))
    await userEvent.type(within(part('Morning')).getByRole('textbox', { name: 'Add to morning' }), 'Pills{Enter}')
    await waitFor(() => expect(titlesIn('Morning')).toEqual(['Wash and dress', 'Pills']))

    await userEvent.click(options('Morning', 1))
    await userEvent.click(await screen.findByRole('button', { name: 'Remove from routine' }))
    await waitFor(() => expect(titlesIn('Morning')).toEqual(['Wash and dress']))
    expect(await storedTitles(board)).toEqual(['morning: Wash and dress', 'evening: Tea'])

    await userEvent.click(screen.getByRole('button', { name: 'Update today' }))
    await waitFor(() => expect(screen.queryByText('Routine saved. Apply changes to today?')).not.toBeInTheDocument())
    const today = await h.tasksOf(owner, board)
    // Sorted, because this is about which tasks today holds and not their order. "Pills" is
    // absent: it was added and removed again before today was updated.
    expect(today.map((task) => task.title).sort()).toEqual(['Tea', 'Wash and dress'])
  })

  it('copies the routine as text, and says so only when the copy worked', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Wash', 'morning'],
      ['Tea', 'evening'],
    ])
    // The first copy is refused and later ones succeed, so a single mock serves both clicks.
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined)
    // `navigator.clipboard` is read-only, so it has to be redefined rather than assigned.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await openEditor(owner, board)
    await userEvent.click(screen.getByRole('button', { name: 'Copy usual routine' }))
    expect(screen.getByRole('button', { name: 'Copy usual routine' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Copy usual routine' }))
    expect(await screen.findByRole('button', { name: 'Copied ✓' })).toBeInTheDocument()
    // Lunch is a part of the day too, yet it has no heading here: a part without items is left out
    // of the text.
    expect(writeText).toHaveBeenLastCalledWith('Care routine for Mum\n\nMorning\n• Wash\n\nEvening\n• Tea')
  })

  it('offers an editor without the right no moves or adds, and a medication item only "Change in Meds"', async () => {
    const { board, owner } = await h.boardWithRoutine([['Wash', 'morning']])
    // The medication is stored first, because the routine item below needs its id for the link.
    const med = await owner.client
      .from('meds')
      .insert({ cared_for_person_id: board.id, name: 'Aspirin', timing: 'morning', med_type: 'tablet' })
      .select('id')
      .single()
    await h.call(owner, 'add_daily_routine_item', {
      p_cared_for_person_id: board.id,
      p_title: 'Medication: Aspirin',
      p_part_of_day: 'morning',
      p_med_id: med.data!.id,
    })
    const onViewMed = vi.fn()
    // The signed-in user is still the owner, so what disappears from the screen does so because of
    // the access object alone.
    await openEditor(owner, board, { isOwner: false, appRole: 'editor', capabilities: { manage_routine: false } }, onViewMed)
    // Morning has two rows here, so position would disable just two of the four buttons. The other
    // two are disabled by the missing right.
    for (const button of within(part('Morning')).getAllByRole('button', { name: /Move (up|down)/ })) expect(button).toBeDisabled()
    expect(screen.queryByRole('button', { name: /\+ Add to/ })).not.toBeInTheDocument()
    expect(within(part('Morning')).getByText('Linked to meds')).toBeInTheDocument()
    // Without the right only a linked item keeps its options button, so the first one found
    // belongs to the medication and not to "Wash".
    const [options] = within(part('Morning')).getAllByRole('button', { name: 'Routine item options' })
    await userEvent.click(options)
    const sheet = await screen.findByRole('dialog', { name: 'Medication: Aspirin' })
    expect(within(sheet).queryByRole('button', { name: 'Edit title' })).not.toBeInTheDocument()
    await userEvent.click(within(sheet).getByRole('button', { name: 'Change in Meds' }))
    expect(onViewMed).toHaveBeenCalledWith(med.data!.id)
  })
})
