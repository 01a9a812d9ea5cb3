/*
 * Offers the text sizes as a labelled group of buttons. It keeps no state: the pressed button
 * follows textScale, and a click only reports its value, so the choice moves once the parent
 * passes the new size back.
 */
import { TextScaleOptions } from './displaySettings'
import type { TextScale } from './displaySettings'

export interface TextSizeChoiceProps {
  textScale: TextScale
  onChange: (textScale: TextScale) => void
}

/**
 * Sample classes count from the position in TextScaleOptions: "large" at index 1 gets is-step-2,
 * so reordering the options changes which sample each one shows.
 */
export function TextSizeChoice({ textScale, onChange }: TextSizeChoiceProps) {
  return (
    <div className="settings-text-size">
      <span className="sheet-action-label" id="settings-text-size-label">
        Text size
      </span>
      <div className="settings-text-size__choices" role="group" aria-labelledby="settings-text-size-label">
        {TextScaleOptions.map((option, index) => (
          <button
            key={option.value}
            type="button"
            className="settings-text-size__choice"
            aria-label={`${option.label} text size`}
            aria-pressed={option.value === textScale}
            onClick={() => onChange(option.value)}
          >
            <span aria-hidden="true" className={`settings-text-size__sample is-step-${index + 1}`}>
              Aa
            </span>
          </button>
        ))}
      </div>
    </div>
  )
}
