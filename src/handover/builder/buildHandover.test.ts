/*
 * Runs buildHandover against a test backend instead of mocked data calls, so the reads, the text
 * and the fingerprint are tested together. A test that needs records makes its own board, fills it
 * through the data functions and calls the build with a context of mock callbacks. The outcome is
 * then judged by the answer and by which callbacks ran with what. Timing matters in the test of an
 * overtaken build, which starts a second load before the first has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelCareAppointment, createCareAppointment } from '../../data/appointments/appointments'
import { createBoardLoadGuard } from '../../data/boardLoadGuard'
import type { CaredForPerson } from '../../data/boards'
import { addDaysToCareDate, getBoardCareDate } from '../../data/careDate'
import { createConcern } from '../../data/concerns/concerns'
import { insertPinnedNote } from '../../data/concerns/pinnedNotes'
import { insertLogItem, generateTodayRoutine } from '../../data/day/todayItems'
import { addDailyRoutineItem } from '../../data/routine/dailyRoutine'
import { addMed } from '../../data/routine/meds'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { actOffline } from '../../testing/offlineBackend'
import { ownedBoard } from '../../testing/ownedBoard'
import { buildHandover, type HandoverBuildContext } from './buildHandover'
import { handoverDayFingerprint, readHandoverDay } from './handoverDayReads'
import { noSectionsChosen } from './handoverSections'

/**
 * Set up once for the whole file; tests stay apart because each creates a new board for its
 * records.
 */
const local = setUpBackendProcess()

/** A new board whose owner, an admin, is the signed-in user of the data calls. */
async function ownBoard(): Promise<{ boardId: string; owner: SignedInUser }> {
  const { board, owner } = await ownedBoard(local.backend)
  return { boardId: board.id, owner }
}

/**
 * Makes the board object from just an id, with no further read. The display name matters: it opens
 * the first line of the text checked below.
 */
const boardOf = (id: string): CaredForPerson => ({ id, display_name: 'Mum', date_of_birth: null, notes: null, created_at: null, timezone: 'Europe/London' })

/**
 * Defaults to a build of today outside onboarding, with a guard of its own so that no other load
 * competes. The fields come last and override any default.
 */
const contextFor = (board: CaredForPerson, fields: Partial<HandoverBuildContext> = {}): HandoverBuildContext => ({
  caredForPerson: board,
  dayKey: getBoardCareDate(board),
  onboarding: false,
  guard: createBoardLoadGuard(),
  setBuilding: vi.fn(),
  setBuildError: vi.fn(),
  setExampleShown: vi.fn(),
  onBuilt: vi.fn(),
  onHandoverGenerated: vi.fn(),
  ...fields,
})

/**
 * Turns every section on, so that each optional read takes part in the build.
 */
const allSections = { keyContacts: true, appointments: true, notes: true, medication: true, careProfile: true, usualRoutine: true, routine: true }

// Keeps expected failures out of the test output and lets the offline test check what was logged.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('buildHandover', () => {
  it('reads the day from the backend, writes its text and hands the tab the text, the time and the fingerprint', async () => {
    const { boardId, owner } = await ownBoard()
    // The pinned note is created by the signed-in owner, so this profile supplies the name in
    // "Pinned by Eve" further down.
    const { error } = await owner.client.from('profiles').insert({ id: owner.userId, display_name: 'Eve' })
    if (error) throw error
    const board = boardOf(boardId)
    const today = getBoardCareDate(board)
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await generateTodayRoutine(boardId)
    // The stored note is kept because its id is part of the fingerprint line checked at the end.
    const note = await insertLogItem(boardId, 'Ate well', 'note', null, null, today)
    await createConcern(boardId, 'Swollen ankle', { openingUpdate: { body: 'Puffy this morning' } })
    await insertPinnedNote(boardId, 'Key safe code changes on Friday')
    await addMed(boardId, { name: 'Paracetamol', med_type: 'tablet', timing: 'as_needed', dose: '2 tablets' })
    await createCareAppointment(boardId, { title: 'GP review', appointment_date: today, appointment_time: '14:00' })

    const context = contextFor(board)
    const builtAt = new Date()
    // The clock is fixed so that refreshTime can be compared exactly. Spreading the context keeps
    // the same mock callbacks, so calls can still be read from context.
    expect(await buildHandover({ ...context, now: () => builtAt }, allSections)).toBe(true)

    const built = vi.mocked(context.onBuilt).mock.calls[0][0]
    const lines = built.text.split('\n')
    // A pattern is used because the board is read for the real current day; "Monday 9 March" would
    // match its date part.
    expect(lines[0]).toMatch(/^Mum's handover — \w+day \d{1,2} \w+$/)
    for (const expected of [
      'Needs attention:',
      '• Swollen ankle',
      '  Latest: Puffy this morning',
      '• Key safe code changes on Friday',
      '• Paracetamol — Tablet · Dosage: 2 tablets',
      '• GP review (14:00)',
      '• Ate well',
      '• Breakfast',
      'Care profile',
      'No care profile details added yet.',
    ]) {
      // Whole lines are compared, so bullets and the indent before "Latest:" count, but the order
      // of the lines does not.
      expect(lines).toContain(expected)
    }
    expect(built.text).toContain('Pinned by Eve · ')
    // lastRefreshed is checked for its shape alone, as its digits depend on when and where the
    // test runs.
    expect(built).toMatchObject({ refreshTime: String(builtAt.getTime()), lastRefreshed: expect.stringMatching(/^\d\d:\d\d$/) })
    // A log item takes one fingerprint line made of its id, type and title, joined by bars.
    expect(built.snapshot.split('\n')).toContain(`${note.id}|note|Ate well`)
    expect(context.onHandoverGenerated).toHaveBeenCalledOnce()
    // The full call list proves that the busy flag goes on once and off once, in that order.
    expect(vi.mocked(context.setBuilding).mock.calls).toEqual([[true], [false]])
  })

  it('stores the fingerprint the change check takes, upcoming appointments included, until an appointment changes', async () => {
    const { boardId } = await ownBoard()
    const board = boardOf(boardId)
    const today = getBoardCareDate(board)
    // Three days ahead puts the appointment among the upcoming ones and not among those of the day
    // itself.
    const upcoming = await createCareAppointment(boardId, { title: 'Eye test', appointment_date: addDaysToCareDate(today, 3), appointment_time: '09:30' })
    const context = contextFor(board)
    // No section is chosen, yet the appointment must still be in the fingerprint, which does not
    // depend on the choices.
    expect(await buildHandover(context, noSectionsChosen)).toBe(true)
    const { snapshot } = vi.mocked(context.onBuilt).mock.calls[0][0]
    // A second read of unchanged records has to give the identical string, or the change check
    // would report changes that never happened.
    expect(handoverDayFingerprint(await readHandoverDay(board, today))).toBe(snapshot)
    expect(snapshot).toContain('Eye test')

    await cancelCareAppointment(upcoming!)
    expect(handoverDayFingerprint(await readHandoverDay(board, today))).not.toBe(snapshot)
  })

  it('drops a build that a newer load overtook, still handing the build buttons back', async () => {
    const { boardId } = await ownBoard()
    const context = contextFor(boardOf(boardId))
    // Not awaited on purpose: the build runs up to its first await and has taken its ticket by
    // then, so the start on the next line is the newer one and makes that ticket stale.
    const building = buildHandover(context, noSectionsChosen)
    context.guard.start(boardId)
    expect(await building).toBe(false)
    expect(context.onBuilt).not.toHaveBeenCalled()
    expect(context.onHandoverGenerated).not.toHaveBeenCalled()
    // Being overtaken is not a failure, so the message is still the empty one set when the build
    // began.
    expect(context.setBuildError).toHaveBeenLastCalledWith('')
    expect(context.setBuilding).toHaveBeenLastCalledWith(false)
  })

  it('says the build failed when the day cannot be read, and stores nothing', async () => {
    actOffline()
    // No board needs to exist behind this id, since every read fails while offline.
    const context = contextFor(boardOf('00000000-0000-4000-8000-000000000001'))
    expect(await buildHandover(context, allSections)).toBe(false)
    expect(context.setBuildError).toHaveBeenLastCalledWith("Couldn't build handover. Try again.")
    expect(context.onBuilt).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('Could not build handover', expect.anything())
  })

  it('shows the example instead during onboarding when the board has nothing to hand over', async () => {
    const { boardId } = await ownBoard()
    const context = contextFor(boardOf(boardId), { onboarding: true })
    // The new board has no records, profile details or routine, so the example takes the place of
    // a text. The answer is still true, which lets the sheet close and uncover it.
    expect(await buildHandover(context, noSectionsChosen)).toBe(true)
    expect(context.setExampleShown).toHaveBeenCalledWith(true)
    expect(context.onBuilt).not.toHaveBeenCalled()

    await insertPinnedNote(boardId, 'Door sticks in the rain')
    // A new context brings unused mocks, so the calls of the first build do not count. One pinned
    // note is enough content for a real handover.
    const again = contextFor(boardOf(boardId), { onboarding: true })
    expect(await buildHandover(again, noSectionsChosen)).toBe(true)
    expect(again.setExampleShown).toHaveBeenCalledWith(false)
    expect(again.onBuilt).toHaveBeenCalledOnce()
  })
})
