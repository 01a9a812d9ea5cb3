import { DateTimeChoice } from '../DateTimeChoice'
import { formatChoiceDate } from '../dateFormat'

export interface DateFieldProps {
  value: string
  onChange: (date: string) => void
  /** The field's accessible name, e.g. "Reminder date". */
  label: string
  min?: string
  /** Face text for a set value; the long form ("Mon, 4 Jan 2027") otherwise. */
  displayValue?: string
}

/** A calendar date through the native date picker, shown in words. */
export function DateField({ value, onChange, label, min, displayValue = formatChoiceDate(value) }: DateFieldProps) {
  return (
    <DateTimeChoice
      type="date"
      value={value}
      min={min}
      onChange={onChange}
      icon="📅"
      placeholder="Choose date"
      displayValue={displayValue}
      ariaLabel={label}
    />
  )
}
