/*
 * Exercises the typed time field inside a small form, so that masking while typing and parsing on
 * save are checked together. Each change passes through the field's mask into the form's `text`
 * state and back into the input; submitting parses that text and writes the outcome to a status
 * line, which the cases read.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState, type FormEvent } from 'react'
import { describe, expect, it } from 'vitest'
import { parseStrictTime } from './strictTime'
import { TypedTimeField } from './TypedTimeField'

/** A form as the appointment and reminder forms use the field: masked while typed, parsed on save. */
function TimeForm() {
  const [text, setText] = useState('')
  const [outcome, setOutcome] = useState('')
  const save = (event: FormEvent) => {
    // Stops the browser's own form submission, so the outcome stays on the page.
    event.preventDefault()
    const parsed = parseStrictTime(text)
    setOutcome(parsed.kind === 'value' ? `Saved ${parsed.value}` : parsed.kind === 'none' ? 'Saved without a time' : parsed.error)
  }
  return (
    <form onSubmit={save}>
      <label htmlFor="start">Start time</label>
      <TypedTimeField id="start" value={text} onChange={setText} aria-describedby="outcome" />
      <p id="outcome" role="status">
        {outcome}
      </p>
      <button type="submit">Save</button>
    </form>
  )
}

/**
 * Looks the input up afresh by role and label text, so it also fails if the label no longer
 * reaches the input through its id.
 */
const field = () => screen.getByRole('textbox', { name: 'Start time' })

describe('TypedTimeField', () => {
  it('is a text field for numbers with the "HH:MM" placeholder, keeping the attributes the form gives it', () => {
    render(<TimeForm />)
    expect(field()).toHaveAttribute('type', 'text')
    expect(field()).toHaveAttribute('inputmode', 'numeric')
    expect(field()).toHaveAttribute('placeholder', 'HH:MM')
    expect(field()).toHaveAttribute('aria-describedby', 'outcome')
  })

  // The mask counts digits and knows nothing of hours: 930 becomes 93:0, which fails the parser's
  // shape, while 2400 becomes 24:00, which has the right shape and fails on range.
  it.each([
    { typed: '1430', shown: '14:30', saved: 'Saved 14:30' },
    { typed: '14:30', shown: '14:30', saved: 'Saved 14:30' },
    { typed: '0930', shown: '09:30', saved: 'Saved 09:30' },
    { typed: '12345', shown: '12:34', saved: 'Saved 12:34' },
    { typed: '930', shown: '93:0', saved: 'Enter a time like 09:30 or 14:00.' },
    { typed: '1a2', shown: '12', saved: 'Enter a time like 09:30 or 14:00.' },
    { typed: '2400', shown: '24:00', saved: 'Enter a valid time.' },
    { typed: '0960', shown: '09:60', saved: 'Enter a valid time.' },
  ])('typing $typed shows $shown as it goes and saves as "$saved"', async ({ typed, shown, saved }) => {
    const user = userEvent.setup()
    render(<TimeForm />)
    // Keys arrive one at a time, so each pass of the mask works on the result of the last. A colon
    // typed after 14 is dropped at once and comes back with the next digit, as 14:3.
    await user.type(field(), typed)
    expect(field()).toHaveValue(shown)
    await user.click(screen.getByRole('button', { name: 'Save' }))
    expect(screen.getByRole('status')).toHaveTextContent(saved)
  })

  it('masks each change, so a time edited in the middle or cleared stays in shape', async () => {
    const user = userEvent.setup()
    render(<TimeForm />)
    await user.type(field(), '1430')
    // The first Backspace leaves 14:3. The second leaves "14:", and the mask drops that colon
    // because only two digits remain.
    await user.type(field(), '{Backspace}{Backspace}')
    expect(field()).toHaveValue('14')
    await user.type(field(), '05')
    expect(field()).toHaveValue('14:05')
    // An empty text parses as `none`, which the form takes as a save without a time and not as an
    // error.
    await user.clear(field())
    await user.click(screen.getByRole('button', { name: 'Save' }))
    expect(screen.getByRole('status')).toHaveTextContent('Saved without a time')
  })
})
