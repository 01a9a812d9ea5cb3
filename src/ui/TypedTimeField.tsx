import type { InputHTMLAttributes } from 'react'
import { maskStrictTimeInput } from './strictTime'

export interface TypedTimeFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'inputMode' | 'placeholder'> {
  /** The text as masked so far; the form reads it with `parseStrictTime` when it saves. */
  value: string
  /** Called with the masked text on every change. */
  onChange: (text: string) => void
}

/**
 * A time typed on the 24-hour clock: a text field for numbers whose text is masked to "HH:MM" as
 * it is typed. Forms off iOS devices use it; on iOS they offer the native time picker instead.
 */
export function TypedTimeField({ value, onChange, className, ...field }: TypedTimeFieldProps) {
  return (
    <input
      autoComplete="off"
      {...field}
      type="text"
      inputMode="numeric"
      placeholder="HH:MM"
      className={className ? `text-input ${className}` : 'text-input'}
      value={value}
      onChange={(event) => onChange(maskStrictTimeInput(event.target.value))}
    />
  )
}
