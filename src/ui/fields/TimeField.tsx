import { DateTimeChoice } from '../DateTimeChoice'
import { isIosDevice } from '../isIosDevice'
import { TypedTimeField } from '../TypedTimeField'

export interface TimeFieldProps {
  value: string
  onChange: (text: string) => void
  /** The field's accessible name, e.g. "Appointment time". */
  label: string
  clearable?: boolean
  /** Always the native time picker, whatever the device. */
  pickerOnly?: boolean
}

/** A time: the native picker on iOS devices, a typed "HH:MM" field elsewhere. */
export function TimeField({ value, onChange, label, clearable = false, pickerOnly = false }: TimeFieldProps) {
  if (pickerOnly || isIosDevice()) {
    return (
      <DateTimeChoice
        type="time"
        value={value}
        onChange={onChange}
        icon="🕘"
        placeholder="Choose time"
        ariaLabel={label}
        allowClear={clearable}
      />
    )
  }
  return <TypedTimeField value={value} onChange={onChange} aria-label={label} />
}
