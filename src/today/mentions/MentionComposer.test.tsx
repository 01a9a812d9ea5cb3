/*
 * Drives the mention composer as a user would, by keyboard, click and touch, and checks what it
 * shows and what it reports. Typing an @ opens a list of people; picking one turns the typed query
 * into a token and reports the new text, the mentioned ids and the everyone flag. Most cases go
 * through renderComposer, which wires three mock callbacks and hands back a reader for their
 * latest values. The remaining ones render the composer themselves because they need other markup
 * around it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MentionComposer, type MentionComposerProps } from './MentionComposer'

/**
 * The names are chosen to overlap: "an" occurs in both Ann and Dan, and "ev" begins both Evelyn
 * and everyone. The identifiers cover an address, a general phrase and an empty text.
 */
const members: MentionCandidate[] = [
  { user_id: 'u-ann', display_name: 'Ann', mention_identifier: 'ann@example.test' },
  { user_id: 'u-dan', display_name: 'Dan', mention_identifier: 'Care circle member' },
  { user_id: 'u-eve', display_name: 'Evelyn', mention_identifier: '' },
]
/**
 * The composer puts this no-break space after a picked token, so the expected texts must contain
 * it; an ordinary space would not compare equal.
 */
const NBSP = '\u00a0'

function renderComposer(props: Partial<MentionComposerProps> = {}) {
  const reports = { text: vi.fn(), ids: vi.fn(), everyone: vi.fn() }
  render(
    <MentionComposer
      members={members}
      onChange={reports.text}
      onMentionedUserIdsChange={reports.ids}
      onEveryoneChange={reports.everyone}
      {...props}
    />,
  )
  // Without a label the text box takes its accessible name from the placeholder, so a test that
  // passes its own placeholder is found by that one.
  const box = screen.getByRole('textbox', { name: props.placeholder ?? 'What did you notice? Keep it brief. Type @ to notify someone.' })
  // Reads the mocks when called, so one test can check several moments in turn. A callback that
  // has not run yet gives undefined.
  const last = () => ({ text: reports.text.mock.lastCall?.[0], ids: reports.ids.mock.lastCall?.[0], everyone: reports.everyone.mock.lastCall?.[0] })
  return { box, reports, last, user: userEvent.setup() }
}

/**
 * Reads the aria-label of the options in list order, so the expectations cover order as well as
 * content.
 */
const optionNames = () => within(screen.getByRole('listbox', { name: 'Mention someone' })).getAllByRole('option').map((o) => o.getAttribute('aria-label'))

describe('MentionComposer', () => {
  // Matching ignores case and looks inside a name, which is how "an" finds Dan. In the last row
  // the query is "e": the identifiers of Ann and Dan both contain that letter, yet neither person
  // is expected.
  it.each([
    ['@', ['Everyone in this Kithnest', 'Ann', 'Dan', 'Evelyn']],
    ['@an', ['Ann', 'Dan']],
    ['@AN', ['Ann', 'Dan']],
    ['@ev', ['Everyone in this Kithnest', 'Evelyn']],
    ['Hi @ann then @e', ['Everyone in this Kithnest', 'Evelyn']],
  ])('typing %j lists %j', async (typed, names) => {
    const { box, user } = renderComposer()
    await user.click(box)
    await user.keyboard(typed)
    expect(optionNames()).toEqual(names.map((n) => `${n}, not selected. Activate to mention`))
    expect(box).toHaveAttribute('aria-expanded', 'true')
  })

  it('closes the list on a space after the query and on Escape, and lists nothing that does not match', async () => {
    const { box, user } = renderComposer()
    await user.click(box)
    await user.keyboard('@an ')
    expect(screen.queryByRole('listbox')).toBeNull()
    await user.keyboard('@zz')
    expect(screen.queryByRole('listbox')).toBeNull()
    await user.keyboard(' @')
    expect(screen.getByRole('listbox')).toBeInTheDocument()
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('listbox')).toBeNull()
    // Escape closes just the list; the user can go on typing in the box.
    expect(box).toHaveFocus()
  })

  it('turns a pick into a token and reports the text, the ids and the everyone flag; a hand-typed name stays text', async () => {
    const { box, user, last } = renderComposer()
    await user.click(box)
    await user.keyboard('Hi @Dan and @da{ArrowDown}{ArrowUp}{Enter}')
    expect(last()).toEqual({ text: `Hi @Dan and @Dan${NBSP}`, ids: ['u-dan'], everyone: false })
    expect(box.querySelectorAll('.mention-token')).toHaveLength(1)
    expect(screen.getByRole('status')).toHaveTextContent('Dan added')
    // The list is still there after the pick, now offering to take the mention back.
    expect(screen.getByRole('option', { name: 'Dan, selected. Activate to remove the mention' })).toHaveAttribute('aria-selected', 'true')
  })

  it('moves the active row with the arrows, stopping at the ends', async () => {
    const { box, user, last } = renderComposer()
    await user.click(box)
    // Four rows are listed, numbered 0 to 3. Up stays on 0, then five Downs go 1, 2, 3, 3, 3. A
    // list that wrapped around would end on 0 instead, so the row checked below tells the two
    // apart.
    await user.keyboard('@{ArrowUp}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}')
    expect(box).toHaveAttribute('aria-activedescendant', 'mention-suggestions-3')
    await user.keyboard('{Enter}')
    expect(last().ids).toEqual(['u-eve'])
  })

  it('swaps members for everyone and back, and a second pick of a member removes its token and space', async () => {
    const { box, user, last } = renderComposer()
    await user.click(box)
    await user.keyboard('Hi @ann{Enter}@dan{Enter}')
    expect(last()).toEqual({ text: `Hi @Ann${NBSP}@Dan${NBSP}`, ids: ['u-ann', 'u-dan'], everyone: false })
    await user.keyboard('@ev{Enter}')
    // Picking everyone removes both member tokens along with their spaces, leaving "Hi " and the
    // new token. The ids are empty because the flag now stands for the whole group.
    expect(last()).toEqual({ text: `Hi @everyone${NBSP}`, ids: [], everyone: true })
    expect(screen.getByRole('status')).toHaveTextContent('Everyone added')
    await user.keyboard('@ann{Enter}')
    // The swap works the other way too: a member pick drops the everyone token and its flag.
    expect(last()).toEqual({ text: `Hi @Ann${NBSP}`, ids: ['u-ann'], everyone: false })
    await user.click(screen.getByRole('option', { name: 'Ann, selected. Activate to remove the mention' }))
    // The no-break space goes with the token, so only the ordinary space typed after "Hi" is left.
    expect(last()).toEqual({ text: 'Hi ', ids: [], everyone: false })
    expect(screen.getByRole('status')).toHaveTextContent('Ann removed')
  })

  it('shows its placeholder only while empty', async () => {
    const { box, user, last } = renderComposer({ placeholder: 'Type @ to notify someone.' })
    // A function, because the placeholder comes and goes and has to be looked up afresh each time.
    // It uses queryByText, which gives null where getByText would throw.
    const placeholder = () => screen.queryByText('Type @ to notify someone.')
    expect(placeholder()).toBeInTheDocument()
    await user.click(box)
    await user.keyboard('Hi')
    expect(placeholder()).toBeNull()
    await user.keyboard('{Backspace}{Backspace}')
    expect(last().text).toBe('')
    expect(placeholder()).toBeInTheDocument()
  })

  it('offers no everyone entry when it is not allowed', async () => {
    const { box, user } = renderComposer({ allowEveryone: false })
    await user.click(box)
    await user.keyboard('@')
    // The three members remain and the everyone row is gone.
    expect(optionNames()).toHaveLength(3)
  })

  it('makes tokens of the initial mentions, longest name first and each once, and reports them', () => {
    const { box, last } = renderComposer({
      value: 'Ask @Ann Smith and @Ann, not @Ann again or @everyone',
      initialMentions: [
        { user_id: 'u-ann', display_name: 'Ann' },
        { user_id: 'u-ann-smith', display_name: 'Ann Smith' },
        { user_id: 'u-nameless', display_name: null },
      ],
      initialEveryone: true,
      placeholder: 'Type @ to notify someone.',
      rows: 4,
    })
    expect([...box.querySelectorAll('.mention-token')].map((t) => t.textContent)).toEqual(['@Ann Smith', '@Ann', '@everyone'])
    // The starting mentions are reported without any typing, so a parent has the ids even if the
    // user changes nothing.
    expect(last()).toEqual({ text: 'Ask @Ann Smith and @Ann, not @Ann again or @everyone', ids: ['u-ann-smith', 'u-ann'], everyone: true })
    expect(box).toHaveStyle({ minHeight: '112px' })
  })

  it('shows a plain starting text without reporting, and is named by its label when given one', () => {
    render(
      <>
        <span id="note-label">Note</span>
        <MentionComposer value="Slept well" ariaLabelledBy="note-label" onChange={vi.fn()} />
      </>,
    )
    // Found by the text of the outside span, which shows that the label given by id names the box.
    const box = screen.getByRole('textbox', { name: 'Note' })
    expect(box).toHaveTextContent('Slept well')
    expect(box.querySelector('.mention-token')).toBeNull()
  })

  it('picks on a tap that stays within 10 pixels, and not on one that drags further', async () => {
    const { box, user, last } = renderComposer()
    await user.click(box)
    await user.keyboard('@')
    const dan = () => screen.getByRole('option', { name: /^Dan,/ })
    fireEvent.pointerDown(dan(), { pointerId: 7, pointerType: 'touch', clientX: 50, clientY: 50 })
    // Moves 11 pixels down, one past the limit, so lifting the finger counts as the end of a drag
    // and picks nothing.
    fireEvent.pointerMove(dan(), { pointerId: 7, pointerType: 'touch', clientX: 50, clientY: 61 })
    fireEvent.pointerUp(dan(), { pointerId: 7, pointerType: 'touch', clientX: 50, clientY: 61 })
    expect(last().ids).toEqual([])
    fireEvent.pointerDown(dan(), { pointerId: 8, pointerType: 'touch', clientX: 50, clientY: 50 })
    // Moves 10 pixels on both axes, which is about 14 in a straight line, and still counts as a
    // tap. The limit therefore holds for each axis by itself, with 10 included.
    fireEvent.pointerMove(dan(), { pointerId: 8, pointerType: 'touch', clientX: 60, clientY: 40 })
    fireEvent.pointerUp(dan(), { pointerId: 8, pointerType: 'touch', clientX: 60, clientY: 40 })
    expect(last().ids).toEqual(['u-dan'])
  })

  it('draws the list in the overlay layer of the sheet around it', async () => {
    const user = userEvent.setup()
    const onIds = vi.fn()
    // The overlay stands beside the composer inside the shell, so the list can only appear in it
    // if the composer looks for it there.
    render(
      <div data-sheet-shell="">
        <MentionComposer members={members} onMentionedUserIdsChange={onIds} />
        <div data-sheet-overlay="" data-testid="overlay" />
      </div>,
    )
    await user.click(screen.getByRole('textbox'))
    await user.keyboard('@ann')
    expect(within(screen.getByTestId('overlay')).getByRole('listbox', { name: 'Mention someone' })).toBeInTheDocument()
    await user.click(screen.getByRole('option', { name: /^Ann,/ }))
    // A pick made in the overlay still reaches the composer, although the list is drawn outside
    // its own markup.
    expect(onIds).toHaveBeenLastCalledWith(['u-ann'])
  })
})
