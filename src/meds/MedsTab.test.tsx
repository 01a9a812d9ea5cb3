/*
 * Drives the medication tab as a signed-in user against a backend and compares what the screen
 * says with the rows stored for medications, routine and today. Helpers fall into three groups:
 * building a board, working the add and edit forms, and reading tables back through a user's
 * client. The acting user has to be set with actAs before the tab is rendered or a medication
 * operation is called directly. Failures and holds are armed on one user's gate, normally after
 * the tab has loaded, so that they hit the write under test and not the first list read.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolveAccess } from '../data/boardAccess'
import type { CaredForPerson } from '../data/boards'
import { markTodayItemDone } from '../data/day/todayItems'
import type { Med } from '../data/routine/meds'
import { actAs } from '../testing/actAs'
import { setUpBackendProcess, type SignedInUser } from '../testing/backendProcess'
import type { AppUser } from '../testing/mainAppHarness'
import { todayTabHarness } from '../testing/todayTabHarness'
import { MedsTab, type MedsTabProps } from './MedsTab'
import { addMedication } from './medicationOperations'
import { newMedFormValues } from './medForm'

const local = setUpBackendProcess()
/**
 * The harness gets a function instead of the backend itself, so local.backend is looked up when
 * the harness calls it and not while this module is still loading.
 */
const h = todayTabHarness(() => local.backend)

/**
 * The tab hands this same sentence to its failure describer as the fallback, so a change of
 * wording there has to be made here too.
 */
const couldNotSave = "Couldn't save. Try again."

/**
 * Sets the acting user before rendering, so requests the tab makes on mounting already run as that
 * user. The given props are spread last and win over the defaults. The merged props are returned
 * so that a test can inspect the mocks it did not create itself, such as onMembershipLost.
 */
function renderMeds(user: SignedInUser, board: CaredForPerson, props: Partial<MedsTabProps> = {}) {
  actAs(local.backend, user)
  const all: MedsTabProps = {
    caredForPerson: board,
    canManageMeds: true,
    boardAccess: null,
    // By default a refresh finds no access information. The test about a removed admin passes the
    // real resolveAccess instead.
    refreshBoardAccess: async () => null,
    onMembershipLost: vi.fn(),
    initialEditMedId: null,
    onInitialEditDone: vi.fn(),
    ...props,
  }
  render(<MedsTab {...all} />)
  return all
}

/**
 * The tab renders this level 2 heading only once loading has ended without a failure, so finding
 * it means the list, or the text for an empty one, is on screen. The wait is longer than the
 * library's default of one second.
 */
const tabShown = () => screen.findByRole('heading', { name: 'Meds', level: 2 }, { timeout: 5000 })
const card = (name: string) => screen.getByRole('listitem', { name })
/**
 * getByRole throws when no dialog or more than one is present, so this works only while the sheet
 * is the single open dialog.
 */
const sheet = () => screen.getByRole('dialog')

/**
 * A field left undefined keeps what the form already shows. Name and dose are cleared first, so an
 * empty string empties them; for type, when and notes an empty string changes nothing. Notes are
 * typed without clearing, so they add to existing text.
 */
async function fillForm(fields: { name?: string; type?: string; dose?: string; when?: string; notes?: string }) {
  const form = sheet()
  if (fields.name !== undefined) {
    await userEvent.clear(within(form).getByLabelText('Medication name'))
    if (fields.name) await userEvent.type(within(form).getByLabelText('Medication name'), fields.name)
  }
  if (fields.type) await userEvent.selectOptions(within(form).getByLabelText('Type'), fields.type)
  if (fields.dose !== undefined) {
    await userEvent.clear(within(form).getByLabelText('Dose / amount / instructions'))
    // Pasting goes to the focused element, hence the click first. It delivers the dose in one
    // step, which keeps the 201-character cases from costing one keystroke per character.
    if (fields.dose) await userEvent.click(within(form).getByLabelText('Dose / amount / instructions'))
    if (fields.dose) await userEvent.paste(fields.dose)
  }
  if (fields.when) await userEvent.selectOptions(within(form).getByLabelText('When'), fields.when)
  if (fields.notes) await userEvent.type(within(form).getByLabelText('Notes'), fields.notes)
}

/**
 * Returns after the click on Save without waiting for the write, so callers must await the card,
 * alert or status they expect.
 */
async function addThroughForm(fields: Parameters<typeof fillForm>[0]) {
  await userEvent.click(screen.getByRole('button', { name: '+ Add medication' }))
  await fillForm(fields)
  await userEvent.click(within(sheet()).getByRole('button', { name: 'Save medication' }))
}

/**
 * With an empty fields object this opens the editor and saves it unchanged, which is how the retry
 * after a failed routine sync is made. The edit button is looked up on the whole screen because it
 * sits in the sheet, not in the card.
 */
async function editThroughForm(name: string, fields: Parameters<typeof fillForm>[0]) {
  await userEvent.click(within(card(name)).getByRole('button', { name: `Options for ${name}` }))
  await userEvent.click(screen.getByRole('button', { name: 'Edit medication' }))
  await fillForm(fields)
  await userEvent.click(within(sheet()).getByRole('button', { name: 'Save changes' }))
}

async function medsOf(user: SignedInUser, board: CaredForPerson): Promise<Med[]> {
  // Inactive rows are not filtered out, which lets the archive test find the stored record after
  // its card has gone.
  const { data, error } = await user.client.from('meds').select('*').eq('cared_for_person_id', board.id)
  // The client reports a refused read in error instead of throwing, so without this line a failed
  // read would be passed on as missing data.
  if (error) throw error
  return data as Med[]
}

/**
 * Reads the routine in order of creation, so lists can be compared directly. med_id tells the
 * medication's item apart from ordinary ones such as Breakfast, even after a rename.
 */
async function routineOf(user: SignedInUser, board: CaredForPerson) {
  const { data, error } = await user.client
    .from('daily_routine_items')
    .select('title, part_of_day, sort_order, is_active, med_id')
    .eq('cared_for_person_id', board.id)
    .order('created_at')
  if (error) throw error
  return data
}

/** Today's tasks as title and part, in the day's order within each part. */
async function dayOf(user: SignedInUser, board: CaredForPerson) {
  // Parts are sorted by their stored value and not by time of day, so evening rows come before
  // morning rows in the expected lists.
  const { data, error } = await user.client
    .from('today_routine_items')
    .select('title, part_of_day, sort_order, is_done')
    .eq('cared_for_person_id', board.id)
    .eq('item_type', 'task')
    .order('part_of_day')
    .order('sort_order')
  if (error) throw error
  return data.map((task) => [task.title, task.part_of_day, task.is_done] as const)
}

/** A board with a made care day, holding one medication added as the tab adds it. */
async function boardWithMed(timing = 'morning') {
  // Breakfast and Supper give the medication something to be placed behind in the morning and in
  // the evening. With the timing as_needed the board ends up with a medication that has no routine
  // item.
  const { board, owner } = await h.boardWithRoutine([
    ['Breakfast', 'morning'],
    ['Supper', 'evening'],
  ])
  // The tasks are not used here. The call is made so that the care day exists before the
  // medication is added, and the medication then has to join a day that is already under way.
  await h.tasksOf(owner, board)
  // addMedication takes no user or client, so it runs as whoever actAs set last.
  actAs(local.backend, owner)
  const { med } = await addMedication(board, { ...newMedFormValues(), name: 'Paracetamol', dose: '1 tablet', timing })
  return { board, owner, med }
}

/**
 * Lets the user's next medication write through, then cuts their client off from the routine and
 * today's tasks: any routine call the tab made after that write would fail.
 */
function routineOutOfReachAfterNextMedWrite(user: AppUser) {
  // Call this after the tab has loaded, because the list read uses the same path and would take
  // the hold, and before the click that saves. The failures are armed while the write is stopped
  // at the gate, so no follow-up call can slip through between the write and the cut-off. Only
  // this user's gate is affected, which is why the tests read the outcome through another member.
  const write = user.gate.hold('/rest/v1/meds')
  void write.reached.then(() => {
    user.gate.fail('/rest/v1/daily_routine_items')
    user.gate.fail('/rest/v1/today_routine_items')
    user.gate.fail('/rpc/add_daily_routine_item')
    write.release()
  })
}

async function markDone(user: SignedInUser, board: CaredForPerson, title: string) {
  const task = (await h.tasksOf(user, board)).find((entry) => entry.title === title)
  actAs(local.backend, user)
  // Throws when the task is absent or the mark is not accepted, so a broken setup stops here and
  // does not surface later as a puzzling assertion.
  if (!task || !(await markTodayItemDone(task.id, user.userId))) throw new Error(`No task ${title} to mark done`)
}

let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Keeps expected failures out of the test output while recording them, so tests can check which
  // log text was written. The spy is made anew before each test because afterEach restores all
  // mocks.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Covers the slow-loading test stopping before its own switch back. A leftover fake setTimeout
  // would stall the waits of the tests after it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('adding a medication', () => {
  it('with a part of the day lists it and gives it a routine item and a task at the end of that part', async () => {
    const { board, owner } = await h.boardWithRoutine([
      ['Breakfast', 'morning'],
      ['Supper', 'evening'],
    ])
    await h.tasksOf(owner, board)
    renderMeds(owner, board)
    await tabShown()
    expect(screen.getByText('No medications added yet.')).toBeInTheDocument()

    // The spaces around the name check trimming: '  Paracetamol ' has to be stored and listed as
    // 'Paracetamol'. Type and When are left alone, so the row read below also pins the form's
    // defaults, tablet and morning.
    await addThroughForm({ name: '  Paracetamol ', dose: '1 tablet', notes: 'With food' })

    const added = await screen.findByRole('listitem', { name: 'Paracetamol' })
    expect(within(added).getByText('Morning · Tablet')).toBeInTheDocument()
    expect(within(added).getByText('Dosage: 1 tablet')).toBeInTheDocument()
    expect(within(added).getByText('With food')).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    const [med] = await medsOf(owner, board)
    expect(med).toMatchObject({ name: 'Paracetamol', med_type: 'tablet', dose: '1 tablet', timing: 'morning', is_active: true })
    expect(await routineOf(owner, board)).toContainEqual(
      expect.objectContaining({ title: 'Medication: Paracetamol', part_of_day: 'morning', is_active: true, med_id: med.id }),
    )
    // The new task must follow Breakfast, the one earlier task of the morning, and Supper's part
    // must stay untouched.
    expect(await dayOf(owner, board)).toEqual([
      ['Supper', 'evening', false],
      ['Breakfast', 'morning', false],
      ['Medication: Paracetamol', 'morning', false],
    ])
  })

  it('as needed lists it after the timed ones and gives it no routine item', async () => {
    const { board, owner } = await boardWithMed('evening')
    renderMeds(owner, board)
    await tabShown()
    await addThroughForm({ name: 'Ibuprofen', type: 'Liquid', dose: '5ml', when: 'As needed' })

    await screen.findByRole('listitem', { name: 'Ibuprofen' })
    // The level 3 headings are read as the card names in page order. Paracetamol is timed for the
    // evening and still has to precede the as-needed entry.
    expect(screen.getAllByRole('heading', { level: 3 }).map((name) => name.textContent)).toEqual(['Paracetamol', 'Ibuprofen'])
    expect(within(card('Ibuprofen')).getByText('As needed · Liquid')).toBeInTheDocument()
    expect(within(card('Ibuprofen')).getByText('Amount: 5ml')).toBeInTheDocument()
    expect((await routineOf(owner, board)).filter((item) => item.title.includes('Ibuprofen'))).toEqual([])
  })

  // The two rows break the sync at different depths. In the first the routine item is never made,
  // so the routine stays empty; in the second the item exists and just today's task is missing.
  // The last column is the routine expected after the failure.
  it.each([
    ['its routine item', '/rpc/add_daily_routine_item', []],
    ['today’s task', '/rest/v1/today_routine_items', ['Medication: Paracetamol']],
  ])('says so when %s cannot be added, and saving it again brings the routine and today in line', async (_case, path, routine) => {
    const { board, owner } = await h.boardWithRoutine([])
    renderMeds(owner, board)
    await tabShown()
    // The armed failure is used up by the tab's own request: the owner's later reads and the
    // second save go through on the same paths.
    owner.gate.fail(path)
    await addThroughForm({ name: 'Paracetamol' })

    expect(await screen.findByRole('status')).toHaveTextContent(
      "Medication saved, but routine couldn't be updated. Check Routine and try again if needed.",
    )
    expect(card('Paracetamol')).toBeInTheDocument()
    // The medication is stored although the sync failed, so this is a warning on a saved record
    // and not a refused save.
    expect(await medsOf(owner, board)).toHaveLength(1)
    expect((await routineOf(owner, board)).map((item) => item.title)).toEqual(routine)
    expect(await dayOf(owner, board)).toEqual([])
    expect(consoleError).toHaveBeenCalledWith('Could not sync new medication to routine', expect.anything())

    // Nothing is changed in the form. Saving alone must notice that today has no task for this
    // medication and offer to add one.
    await editThroughForm('Paracetamol', {})
    const dialog = await screen.findByRole('dialog', { name: 'Update today as well?' })
    expect(within(dialog).getByText('This medication can also be added to today’s routine.')).toBeInTheDocument()
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update today and future routines' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    // Exactly one item is expected in both cases. In the second row it already existed before the
    // repeated save, so a save that added blindly would leave two.
    expect((await routineOf(owner, board)).map((item) => [item.title, item.is_active])).toEqual([['Medication: Paracetamol', true]])
    expect(await dayOf(owner, board)).toEqual([['Medication: Paracetamol', 'morning', false]])
  })

  // 201 characters is one more than the limit of 200 named in the titles, so these are the
  // smallest values that must be refused.
  it.each([
    ['a name over 200 characters', { name: 'P'.repeat(201) }],
    ['a dose over 200 characters', { name: 'Paracetamol', dose: 'd'.repeat(201) }],
  ])('refuses %s with the sheet kept open and nothing written', async (_case, fields) => {
    const { board, owner } = await h.boardWithRoutine([['Breakfast', 'morning']])
    renderMeds(owner, board)
    await tabShown()
    await addThroughForm(fields)

    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(couldNotSave)
    expect(within(sheet()).getByLabelText('Medication name')).toHaveValue(fields.name)
    expect(await medsOf(owner, board)).toEqual([])
    // The single remaining item is Breakfast, so no routine item was made for the refused
    // medication.
    expect(await routineOf(owner, board)).toHaveLength(1)
  })

  it('cannot be saved without a name', async () => {
    const { board, owner } = await h.boardWithRoutine([])
    renderMeds(owner, board)
    await tabShown()
    await userEvent.click(screen.getByRole('button', { name: '+ Add medication' }))
    const save = within(sheet()).getByRole('button', { name: 'Save medication' })
    expect(save).toBeDisabled()
    // Three spaces are a non-empty value but an empty name once trimmed, so the button has to stay
    // disabled.
    await fillForm({ name: '   ' })
    expect(save).toBeDisabled()
  })

  // Calls the operation directly, since the form's select could not be given these values. One is
  // a word outside the accepted set, the other a known part in capitals, which shows that case
  // matters. 23514 is PostgreSQL's code for a violated check constraint, so the refusal comes from
  // the database.
  it.each([['night'], ['MORNING']])('refuses the timing %j outright, writing nothing', async (timing) => {
    const { board, owner } = await h.boardWithRoutine([])
    actAs(local.backend, owner)
    await expect(addMedication(board, { ...newMedFormValues(), name: 'Cream', timing })).rejects.toMatchObject({ code: '23514' })
    expect(await medsOf(owner, board)).toEqual([])
    expect(await routineOf(owner, board)).toEqual([])
  })
})

describe('editing a medication', () => {
  it('from Morning to Evening moves its routine item and, when asked, today’s task to the end of Evening', async () => {
    const { board, owner } = await boardWithMed('morning')
    renderMeds(owner, board)
    await tabShown()
    await editThroughForm('Paracetamol', { when: 'Evening' })

    const dialog = await screen.findByRole('dialog', { name: 'Update today as well?' })
    expect(within(dialog).getByText('This medication is still planned for today.')).toBeInTheDocument()
    // The card and the routine already show Evening while the dialog is still waiting: the answer
    // decides about today only.
    expect(within(card('Paracetamol')).getByText('Evening · Tablet')).toBeInTheDocument()
    const routine = await routineOf(owner, board)
    const supper = routine.find((item) => item.title === 'Supper')
    // The item must come directly after Supper. If Supper's sort_order were 1, the medication's
    // would have to be 2.
    expect(routine.find((item) => item.med_id)).toMatchObject({ part_of_day: 'evening', sort_order: (supper?.sort_order ?? 0) + 1 })
    // Not confirmed yet: today is as it was.
    expect(await dayOf(owner, board)).toContainEqual(['Medication: Paracetamol', 'morning', false])

    await userEvent.click(within(dialog).getByRole('button', { name: 'Update today and future routines' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(await dayOf(owner, board)).toEqual([
      ['Supper', 'evening', false],
      ['Medication: Paracetamol', 'evening', false],
      ['Breakfast', 'morning', false],
    ])
  })

  it('renamed and retimed, takes its routine item along in the same save, and "Apply from tomorrow only" keeps today', async () => {
    const { board, owner } = await boardWithMed('morning')
    // The owner's gate will have failures armed for the routine and today's tasks, so the results
    // are read through this viewer's client.
    const reader = await h.member(owner, board.id, 'viewer')
    renderMeds(owner, board)
    await tabShown()
    routineOutOfReachAfterNextMedWrite(owner)
    await editThroughForm('Paracetamol', { name: 'Calpol', when: 'Bedtime' })

    const dialog = await screen.findByRole('dialog', { name: 'Update today as well?' })
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply from tomorrow only' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    // A sync that needed a routine call of its own would have failed and raised the warning. Its
    // absence, with the item already renamed below, shows that the medication write carried the
    // routine along.
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
    expect((await routineOf(reader, board)).find((item) => item.med_id)).toMatchObject({
      title: 'Medication: Calpol',
      part_of_day: 'bedtime',
      is_active: true,
    })
    // Today's task keeps the old name as well as the old part, although the medication is now
    // called Calpol.
    expect(await dayOf(reader, board)).toContainEqual(['Medication: Paracetamol', 'morning', false])
  })

  it('offers to add today’s task when the day has none, and adds it on the same care day', async () => {
    // An as-needed medication has neither a routine item nor a task today, so the dialog must
    // offer to add one instead of speaking of a task still planned.
    const { board, owner } = await boardWithMed('as_needed')
    renderMeds(owner, board)
    await tabShown()
    await editThroughForm('Paracetamol', { when: 'Lunch' })

    const dialog = await screen.findByRole('dialog', { name: 'Update today as well?' })
    expect(within(dialog).getByText('This medication can also be added to today’s routine.')).toBeInTheDocument()
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update today and future routines' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(await dayOf(owner, board)).toContainEqual(['Medication: Paracetamol', 'lunch', false])
  })

  it('to As needed deactivates its routine item in the same save and asks nothing', async () => {
    const { board, owner } = await boardWithMed('morning')
    const reader = await h.member(owner, board.id, 'viewer')
    renderMeds(owner, board)
    await tabShown()
    routineOutOfReachAfterNextMedWrite(owner)
    await editThroughForm('Paracetamol', { when: 'As needed' })

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(within(card('Paracetamol')).getByText('As needed · Tablet')).toBeInTheDocument()
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
    // Looks for active items only: the routine row may remain as long as it is switched off.
    expect((await routineOf(reader, board)).filter((item) => item.med_id && item.is_active)).toEqual([])
  })

  it('newly timed, whose routine item cannot be added, keeps the change and says so', async () => {
    const { board, owner } = await boardWithMed('as_needed')
    renderMeds(owner, board)
    await tabShown()
    // Going from as needed to Lunch requires a routine item that does not exist yet, and making it
    // takes this call after the medication write. Its failure must not undo the new timing.
    owner.gate.fail('/rpc/add_daily_routine_item')
    await editThroughForm('Paracetamol', { when: 'Lunch' })

    expect(await screen.findByRole('status')).toHaveTextContent(
      "Medication saved, but routine couldn't be updated. Check Routine and try again if needed.",
    )
    expect(within(card('Paracetamol')).getByText('Lunch · Tablet')).toBeInTheDocument()
    expect((await routineOf(owner, board)).filter((item) => item.med_id)).toEqual([])
    expect(consoleError).toHaveBeenCalledWith('Could not sync medication routine update', expect.anything())
  })

  it('whose task is done today says so and leaves that task alone', async () => {
    const { board, owner } = await boardWithMed('morning')
    await markDone(owner, board, 'Medication: Paracetamol')
    renderMeds(owner, board)
    await tabShown()
    await editThroughForm('Paracetamol', { when: 'Evening' })

    const dialog = await screen.findByRole('dialog', { name: 'Already marked done today' })
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    // The finished task stays in the morning and stays done, even though the medication is now
    // timed for the evening.
    expect(await dayOf(owner, board)).toContainEqual(['Medication: Paracetamol', 'morning', true])
  })

  it('keeps the dialog open with its reason when today cannot be updated, and a second try works', async () => {
    const { board, owner } = await boardWithMed('morning')
    renderMeds(owner, board)
    await tabShown()
    await editThroughForm('Paracetamol', { when: 'Afternoon' })
    const dialog = await screen.findByRole('dialog', { name: 'Update today as well?' })

    // Armed once the edit is saved, so only the step for today fails. The failure is spent on the
    // first click, and the second click repeats the same update successfully.
    owner.gate.fail('/rpc/generate_today_routine')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update today and future routines' }))
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      "Medication saved, but today's routine couldn't be updated. Try again.",
    )
    expect(consoleError).toHaveBeenCalledWith("Could not update today's routine for medication", expect.anything())

    await userEvent.click(within(dialog).getByRole('button', { name: 'Update today and future routines' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(await dayOf(owner, board)).toContainEqual(['Medication: Paracetamol', 'afternoon', false])
  })

  it('refused by the backend keeps the form with its values and changes nothing', async () => {
    const { board, owner } = await boardWithMed('morning')
    renderMeds(owner, board)
    await tabShown()
    // A valid new timing is sent together with a dose that is one character too long. The refusal
    // has to hold back both, and the routine item with them.
    await editThroughForm('Paracetamol', { dose: 'x'.repeat(201), when: 'Evening' })

    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(couldNotSave)
    expect(within(sheet()).getByLabelText('When')).toHaveValue('evening')
    expect(await medsOf(owner, board)).toEqual([expect.objectContaining({ dose: '1 tablet', timing: 'morning' })])
    expect((await routineOf(owner, board)).find((item) => item.med_id)).toMatchObject({ part_of_day: 'morning' })
  })
})

describe('archiving a medication', () => {
  // The last column is what today should still show. An open task disappears with the medication,
  // while a done one stays as a record of the day.
  it.each([
    ['not done', false, []],
    ['done', true, [['Medication: Paracetamol', 'morning', true]]],
  ] as const)('with today’s task %s keeps its record and, in the same write, the day’s done history only', async (_case, done, left) => {
    const { board, owner, med } = await boardWithMed('morning')
    const reader = await h.member(owner, board.id, 'viewer')
    if (done) await markDone(owner, board, 'Medication: Paracetamol')
    renderMeds(owner, board)
    await tabShown()
    routineOutOfReachAfterNextMedWrite(owner)
    await userEvent.click(within(card('Paracetamol')).getByRole('button', { name: 'Options for Paracetamol' }))
    await userEvent.click(screen.getByRole('button', { name: 'Archive medication' }))
    expect(sheet()).toHaveTextContent("Archive Paracetamol? It will be removed from the routine and won't appear in today's plan.")
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Archive' }))

    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Paracetamol' })).not.toBeInTheDocument())
    expect(screen.getByText('No medications added yet.')).toBeInTheDocument()
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
    const [stored] = await medsOf(reader, board)
    // Archiving keeps the row under the same id, marks it inactive and stamps it. The exact time
    // is not checked.
    expect(stored).toMatchObject({ id: med.id, is_active: false, archived_at: expect.any(String) })
    expect((await routineOf(reader, board)).filter((item) => item.med_id && item.is_active)).toEqual([])
    expect((await dayOf(reader, board)).filter(([title]) => title.startsWith('Medication'))).toEqual(left)
  })
})

describe('who may change medications', () => {
  it('an editor sees the list only, and arriving with a medication only highlights it', async () => {
    const { board, owner, med } = await boardWithMed('morning')
    const editor = await h.member(owner, board.id, 'editor')
    const onInitialEditDone = vi.fn()
    // The editor role is combined with an arrival that would open the form for an admin. Here it
    // may only highlight the card.
    renderMeds(editor, board, { canManageMeds: false, initialEditMedId: med.id, onInitialEditDone })
    await tabShown()

    expect(screen.getByText('Only admins can edit medications. Ask an admin to make changes.')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '+ Add medication' })).not.toBeInTheDocument()
    expect(within(card('Paracetamol')).queryByRole('button')).not.toBeInTheDocument()
    await waitFor(() => expect(card('Paracetamol')).toHaveClass('is-highlighted'))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // The callback is awaited beyond the library's one-second default because the highlight stays
    // for a while. By the time it is called, the highlight must be gone.
    await waitFor(() => expect(onInitialEditDone).toHaveBeenCalledTimes(1), { timeout: 3000 })
    expect(card('Paracetamol')).not.toHaveClass('is-highlighted')
  })

  it('an admin removed from the board meanwhile is told so, and the board screen hears of it', async () => {
    const { board, owner } = await boardWithMed('morning')
    const admin = await h.member(owner, board.id, 'admin')
    const props = renderMeds(admin, board, { refreshBoardAccess: resolveAccess })
    await tabShown()
    // Removal happens after the tab has loaded, so the screen still offers the add button and the
    // loss is discovered only by the save.
    await h.removeMember(owner, board.id, admin.userId)
    actAs(local.backend, admin)
    await addThroughForm({ name: 'Ibuprofen' })

    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('You no longer have access to this Kithnest.')
    expect(props.onMembershipLost).toHaveBeenCalledWith(board.id)
    expect(consoleError).toHaveBeenCalledWith('Could not save medication', expect.anything())
    // The one row is Paracetamol from the setup, so Ibuprofen was not stored.
    expect(await medsOf(owner, board)).toHaveLength(1)
  })

  it('an admin arriving with a medication gets its editor, filled in', async () => {
    const { board, owner, med } = await boardWithMed('evening')
    renderMeds(owner, board, { initialEditMedId: med.id })
    await tabShown()

    const editor = await screen.findByRole('dialog', { name: 'Paracetamol' })
    expect(within(editor).getByLabelText('Medication name')).toHaveValue('Paracetamol')
    expect(within(editor).getByLabelText('Dose / amount / instructions')).toHaveValue('1 tablet')
    expect(within(editor).getByLabelText('When')).toHaveValue('evening')
    expect(within(editor).getByRole('button', { name: 'Save changes' })).toBeEnabled()
  })
})

describe('loading', () => {
  it('shows the failure alone', async () => {
    const { board, owner } = await boardWithMed('morning')
    // Armed before rendering because the list read is the request under test. tabShown cannot be
    // used here, as the failure view has no heading.
    owner.gate.fail('/rest/v1/meds')
    renderMeds(owner, board)
    expect(await screen.findByText('Could not load medications.')).toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: 'Meds' })).not.toBeInTheDocument()
    expect(consoleError).toHaveBeenCalledWith('Could not load medications', expect.anything())
  })

  it('offers a way out after a long wait, and "Try again" reads the list again', async () => {
    const { board, owner } = await boardWithMed('morning')
    // Must come before rendering so that the tab's timer for a slow load is a fake one. Only the
    // two timeout functions are replaced, leaving promises and the rest of the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = owner.gate.hold('/rest/v1/meds')
    renderMeds(owner, board)
    await act(async () => {
      // Time is moved on only after the list request has reached the gate, so the load is truly
      // pending when ten seconds pass.
      await held.reached
      vi.advanceTimersByTime(10_000)
    })
    // Real timers return before the click and the waits below, which rely on setTimeout
    // themselves.
    vi.useRealTimers()
    expect(screen.getByText('This is taking longer than expected.')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    await tabShown()
    expect(card('Paracetamol')).toBeInTheDocument()
    // The retry has already filled the list while the first request was still held. That request
    // is now let go and awaited, so it does not outlive the test.
    held.release()
    await held.answered
  })
})
