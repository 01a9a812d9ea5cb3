/*
 * Checks the onboarding functions in two groups: the step helpers as plain functions, then the
 * reads and writes against a test backend. In the second group `actAs` sets the user before the
 * functions are called, since they take only a board and no user. Several tests switch users on
 * one board to separate what is stored per member from what the whole board shares.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBoard, joinBoard } from '../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { makeClient } from '../../backend/testing/testBackend'
import { startTinyHttpServer } from '../../backend/testing/tinyHttpServer'
import { actAs } from '../testing/actAs'
import {
  dismissHandoverPrompt,
  getOnboardingRows,
  getSetupState,
  normaliseOnboardingStep,
  recordFirstHandover,
  setOnboardingStep,
  unfinishedOnboardingSteps,
} from './onboarding'

describe('onboarding steps', () => {
  // Two older step names map to current ones, and a name the function doesn't know passes through
  // unchanged. The empty string and null both give null.
  it.each([
    ['install', 'explainer'],
    ['first_useful_item', 'care_profile'],
    ['invite', 'invite'],
    ['something_new', 'something_new'],
    ['', null],
    [null, null],
  ])('normalises %j to %j', (step, normalised) => {
    expect(normaliseOnboardingStep(step)).toBe(normalised)
  })

  // Board b is dropped as completed, c for its missing step, and the fourth row because it has no
  // board id to be keyed by. Of the two left, only a's step needs translating.
  it('keeps only boards whose stored step is unfinished, in current terms', () => {
    expect(
      unfinishedOnboardingSteps([
        { cared_for_person_id: 'a', step: 'install' },
        { cared_for_person_id: 'b', step: 'completed' },
        { cared_for_person_id: 'c', step: null },
        { cared_for_person_id: null, step: 'invite' },
        { cared_for_person_id: 'd', step: 'handover' },
      ]),
    ).toEqual({ a: 'explainer', d: 'handover' })
  })
})

describe('onboarding against the backend', () => {
  const local = setUpTestBackend()

  it('starts a new board at the care profile and reads only the rows of the user’s boards', async () => {
    const owner = await local.backend.signIn()
    const mine = await createBoard(owner)
    const other = await local.backend.signIn()
    await createBoard(other, 'Not mine')
    const left = await createBoard(other, 'Left')
    await joinBoard(local.backend, other, left, 'editor', owner)
    // A past membership must not count, so the owner really joins this board before leaving it.
    await owner.client.rpc('leave_care_circle', { p_cared_for_person_id: left })
    const joined = await createBoard(other, 'Joined')
    await joinBoard(local.backend, other, joined, 'viewer', owner)
    const invitedOnly = await createBoard(other, 'Invited, not joined')
    // The invitation is never accepted, so this board must stay out of the rows as well.
    await other.client.rpc('invite_carer', { p_cared_for_person_id: invitedOnly, p_email: owner.email, p_app_role: 'editor' })
    actAs(local.backend, owner)
    const rows = await getOnboardingRows()
    // Both lists are sorted, so the check holds in whatever order the rows arrive.
    expect(rows.map((row) => row.cared_for_person_id).sort()).toEqual([mine, joined].sort())
    expect(rows.find((row) => row.cared_for_person_id === mine)).toEqual({
      cared_for_person_id: mine,
      step: 'care_profile',
      completed_at: null,
      first_item_added_at: null,
    })
  })

  it('reads a legacy stored step as its current one', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    // The old name is written straight into the table because the step procedure refuses it, as a
    // later test shows.
    await local.backend.server.db.query(`update kithnest_onboarding set step = 'install' where cared_for_person_id = $1`, [board])
    actAs(local.backend, owner)
    expect(unfinishedOnboardingSteps(await getOnboardingRows())).toEqual({ [board]: 'explainer' })
  })

  it('gives no rows and a warning when the read fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This small server answers every request with a 500 and a database-style error body, which
    // makes the read fail without touching the real test backend.
    const tiny = await startTinyHttpServer(() => ({
      status: 500,
      body: JSON.stringify({ code: 'XX000', message: 'database unavailable', details: null, hint: null }),
      contentType: 'application/json',
    }))
    try {
      actAs({ url: tiny.url, anonKey: local.backend.anonKey }, { client: makeClient(tiny.url, local.backend.anonKey) })
      expect(await getOnboardingRows()).toEqual([])
      expect(warn).toHaveBeenCalledWith('[Kithnest] onboarding state unavailable', expect.objectContaining({ code: 'XX000' }))
    } finally {
      // The clean-up runs even when an expectation fails; otherwise `console.warn` would stay
      // silenced for later tests and the server would keep running.
      warn.mockRestore()
      await tiny.close()
    }
  })

  it('lets any member move the steps on, stamps completion once, and never the first item', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    // A viewer makes the calls, to show that no editing role is needed for them.
    const viewer = await joinBoard(local.backend, owner, board, 'viewer')
    actAs(local.backend, viewer)
    await setOnboardingStep(board, 'invite')
    await setOnboardingStep(board, 'completed')
    const [completed] = await getOnboardingRows()
    expect(completed).toMatchObject({ step: 'completed', first_item_added_at: null })
    expect(completed.completed_at).toMatch(/\+00:00$/)

    // Stepping back and completing again must give the identical row, so `completed_at` keeps its
    // first instant.
    await setOnboardingStep(board, 'handover')
    await setOnboardingStep(board, 'completed')
    expect((await getOnboardingRows())[0]).toEqual(completed)
    // The cast only gets the old name past the type check; the backend still rejects it, so old
    // names can be read but not written.
    await expect(setOnboardingStep(board, 'install' as 'invite')).rejects.toMatchObject({ message: 'invalid_payload' })
  })

  it('counts the board’s log notes and task notes, and no other board’s', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const other = await createBoard(owner, 'Dad')
    const db = local.backend.server.db
    // The cross join gives each calendar day of both boards two notes and one task.
    await db.query(
      `insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type)
       select d.cared_for_person_id, d.id, 'one_off', kind.title, kind.item_type
       from calendar_days d
       cross join (values ('Slept well', 'note'), ('Ate lunch', 'note'), ('Walk', 'task')) as kind (title, item_type)
       where d.cared_for_person_id in ($1, $2)`,
      [board, other],
    )
    await db.query(
      `insert into task_notes (cared_for_person_id, today_routine_item_id, note_type, body)
       select cared_for_person_id, id, 'good', 'Enjoyed it' from today_routine_items where item_type = 'task'`,
    )
    actAs(local.backend, owner)
    // The two notes and the one note on the task make 3. Counting the task itself would give 4,
    // and including the other board would give 6.
    expect((await getSetupState(board)).meaningful_item_count).toBe(3)
  })

  it('answers the setup state with the caller’s first handover and dismissal', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const editor = await joinBoard(local.backend, owner, board, 'editor')
    actAs(local.backend, owner)
    expect(await getSetupState(board)).toEqual({
      has_state: true,
      step: 'care_profile',
      first_handover_at: null,
      board_has_handover: false,
      meaningful_item_count: 0,
      handover_prompt_dismissed_at: null,
      handover_prompt_dismissed_count: null,
    })

    await dismissHandoverPrompt(board)
    const dismissed = await getSetupState(board)
    expect(dismissed.handover_prompt_dismissed_at).toMatch(/\+00:00$/)
    // The dismissal also stores the item count at that moment, which is 0 on this empty board and
    // no longer null.
    expect(dismissed.handover_prompt_dismissed_count).toBe(0)

    actAs(local.backend, editor)
    await recordFirstHandover(board)
    const first = await getSetupState(board)
    // The owner's dismissal doesn't show for the editor, so it is kept per member.
    expect(first).toMatchObject({ board_has_handover: true, handover_prompt_dismissed_at: null })
    // Recording a second time is accepted and leaves the first instant in place.
    await recordFirstHandover(board)
    expect((await getSetupState(board)).first_handover_at).toBe(first.first_handover_at)

    actAs(local.backend, owner)
    // The editor's handover marks the whole board, but the owner's own first handover stays null.
    expect(await getSetupState(board)).toMatchObject({ first_handover_at: null, board_has_handover: true })
  })

  it('refuses the setup calls to someone outside the board', async () => {
    const board = await createBoard(await local.backend.signIn())
    actAs(local.backend, await local.backend.signIn())
    // `setOnboardingStep` is wrapped because it needs a step as well, so all four can be called
    // with just the board id.
    for (const call of [getSetupState, recordFirstHandover, dismissHandoverPrompt, (id: string) => setOnboardingStep(id, 'invite')]) {
      await expect(call(board)).rejects.toMatchObject({ code: '42501', message: 'You are not a member of this Kithnest.' })
    }
  })
})
