/*
 * Shows the sheet in which the optional sections of a handover are ticked and a build is started.
 * It keeps no state: the choices, the open flag, the busy flag and the error come from the parent,
 * and each tick goes back through onToggle. The footer button awaits onBuild and closes the sheet
 * only on an answer of true, so after a failure the choices and the error line stay in view.
 */
import { ActionSheet } from '../../ui/ActionSheet'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { HandoverSectionToggles, type HandoverSectionChoices, type HandoverSectionKey } from './handoverSections'
import './handoverBuilder.css'

export interface HandoverBuilderSheetProps {
  isOpen: boolean
  onClose: () => void
  choices: HandoverSectionChoices
  /**
   * Receives just the key; the parent works out the new value by flipping the one it holds.
   */
  onToggle: (key: HandoverSectionKey) => void
  /** Whether the day already has a generated text. */
  hasGeneratedText: boolean
  /**
   * Disables the footer button, so a second build cannot be started from here, and its label takes
   * precedence over the other two.
   */
  building: boolean
  /** The last build's failure, empty when none. */
  buildError: string
  /** Runs a build with the current choices; answers whether the sheet may close. */
  onBuild: (choices: HandoverSectionChoices) => Promise<boolean>
}

export function HandoverBuilderSheet({ isOpen, onClose, choices, onToggle, hasGeneratedText, building, buildError, onBuild }: HandoverBuilderSheetProps) {
  // The choices sent are those of the render in which the button was pressed, so ticks changed
  // during a build do not reach it. onBuild has to report failure by answering false, because a
  // rejection is not caught here.
  const build = async () => {
    if (await onBuild(choices)) onClose()
  }
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow="HANDOVER BUILDER"
      title="What would you like to include?"
      customView={
        <div className="handover-builder">
          <p className="text-muted">Choose the extra sections to include. Concerns and pinned notes are always included.</p>
          <fieldset className="option-group">
            <legend className="option-group__legend">Always included</legend>
            <p className="option-row is-fixed">Monitoring / concerns</p>
            <p className="option-row is-fixed">Pinned notes</p>
          </fieldset>
          <fieldset className="option-group">
            <legend className="option-group__legend">Include in this handover</legend>
            {HandoverSectionToggles.map(({ key, label }) => (
              <label key={key} className={choices[key] ? 'option-row is-selected' : 'option-row'}>
                <input type="checkbox" checked={choices[key]} onChange={() => onToggle(key)} />
                {label}
              </label>
            ))}
          </fieldset>
          <ErrorLine text={buildError} />
        </div>
      }
      footerButton={
        <button type="button" className="button button-primary button-block" disabled={building} onClick={() => void build()}>
          {building ? 'Updating…' : hasGeneratedText ? 'Update handover' : 'Build handover'}
        </button>
      }
    />
  )
}
