/*
 * Checks what the date and time field shows with and without a value, and what it reports through
 * `onChange`. The value stays fixed by the test, so the assertions look at the reported text and
 * not at a changed face.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { formatChoiceDate } from './dateFormat'
import { DateTimeChoice } from './DateTimeChoice'

describe('DateTimeChoice', () => {
  it('without a value shows the placeholder and the chevron, and no clear button', () => {
    render(<DateTimeChoice type="time" value="" onChange={() => {}} icon="🕘" placeholder="Choose time" ariaLabel="Reminder time" allowClear />)
    expect(screen.getByText('Choose time')).toBeInTheDocument()
    expect(screen.getByText('›')).toBeInTheDocument()
    // `allowClear` alone is not enough: there must be a value to clear.
    expect(screen.queryByRole('button')).not.toBeInTheDocument()
    expect(screen.getByLabelText('Reminder time')).toHaveValue('')
  })

  it('with a value and allowClear shows the clear button instead of the chevron, and clearing sends an empty text', () => {
    const onChange = vi.fn()
    render(<DateTimeChoice type="time" value="14:30" onChange={onChange} ariaLabel="Appointment time" allowClear />)
    expect(screen.getByText('14:30')).toBeInTheDocument()
    expect(screen.queryByText('›')).not.toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Clear Appointment time' }))
    // Clearing reports an empty text, the same form that stands for no value.
    expect(onChange).toHaveBeenCalledWith('')
  })

  it('names its clear button "Clear value" without a label', () => {
    render(<DateTimeChoice type="date" value="2025-06-03" onChange={() => {}} allowClear />)
    // Without `ariaLabel` the name falls back to the word "value".
    expect(screen.getByRole('button', { name: 'Clear value' })).toBeInTheDocument()
  })

  it('shows the display value on its face and passes each native change on', () => {
    const onChange = vi.fn()
    render(
      <DateTimeChoice
        type="date"
        value="2025-06-03"
        min="2025-06-01"
        onChange={onChange}
        displayValue={formatChoiceDate('2025-06-03')}
        ariaLabel="Appointment date"
      />,
    )
    // The face shows `displayValue`, while the native input keeps the raw "2025-06-03".
    expect(screen.getByText('Tue, 3 Jun 2025')).toBeInTheDocument()
    const field = screen.getByLabelText('Appointment date')
    expect(field).toHaveAttribute('type', 'date')
    expect(field).toHaveAttribute('min', '2025-06-01')
    // The input's text is passed on unchanged, in the same "YYYY-MM-DD" form.
    fireEvent.change(field, { target: { value: '2025-06-10' } })
    expect(onChange).toHaveBeenCalledWith('2025-06-10')
  })
})
