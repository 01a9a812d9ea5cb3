/*
 * Shows one day's handover: an empty state, a note editor, or the generated text with its buttons,
 * depending on what the day holds. Texts and flags come from the day object and edits go back
 * through its setters, so the component stores none of them itself. Building and sending are
 * likewise left to the callbacks and the send object. Whether generated text exists, whether the
 * builder was asked for and whether editing is on together decide which blocks appear.
 */
import { useEffect, useRef } from 'react'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { HandoverPreview } from '../document/HandoverPreview'
import type { HandoverDay } from './useHandoverDay'
import type { HandoverSend } from './useHandoverSend'

export interface HandoverDayViewProps {
  day: HandoverDay
  /** "today" or "yesterday", as the change hint names the day. */
  dayWord: string
  /**
   * Matters while there is no generated text: it swaps the empty state for the note editor and the
   * button row.
   */
  builderRequested: boolean
  building: boolean
  /**
   * Called by the main button in both layouts, for a first handover as well as a rebuild. It is
   * separate from "Edit text", which just toggles editing of the existing text.
   */
  onOpenBuilder: () => void
  send: HandoverSend
  /** Whether the composed text holds anything to send. */
  hasTextToSend: boolean
  /**
   * Adds a closing "Go to Today" button below everything else, whatever state the day is in.
   */
  onboarding: boolean
  onOnboardingFinish: () => void
}

export function HandoverDayView({ day, dayWord, builderRequested, building, onOpenBuilder, send, hasTextToSend, onboarding, onOnboardingFinish }: HandoverDayViewProps) {
  const { freeText, generatedText, editing, changed, lastRefreshed } = day
  // Text made of spaces or line breaks counts as no handover, so the day then falls back to the
  // layouts for a day without one.
  const hasGenerated = generatedText.trim() !== ''
  const editBox = useRef<HTMLTextAreaElement>(null)
  // Runs after the textarea has been rendered, so the ref is already set when editing starts. The
  // optional call covers editing without generated text, when that textarea is absent.
  useEffect(() => {
    if (editing) editBox.current?.focus()
  }, [editing])

  // With no generated text, the note can be edited once the builder was requested. With generated
  // text, it opens only while editing; otherwise a non-blank note appears trimmed in a read-only
  // card. For example, generated text with editing off and the note " Call Ann " gives a card
  // reading "Call Ann" and no input.
  const showNoteEditor = (!hasGenerated && builderRequested) || editing
  // Building takes precedence, so a rebuild reads "Loading…" even though generated text exists.
  // The empty state has its own button and does not use this label.
  const mainLabel = building ? 'Loading…' : hasGenerated ? 'Edit handover' : 'Create handover'

  return (
    <div className="handover-day">
      {showNoteEditor && (
        <div className="field">
          <label className="field-label" htmlFor="handover-free-text">
            Your handover note
          </label>
          <textarea
            id="handover-free-text"
            className="text-input"
            rows={3}
            spellCheck
            aria-label="Editable handover note"
            placeholder="Add any personal notes or context here…"
            value={freeText}
            onChange={(event) => day.setFreeText(event.target.value)}
          />
        </div>
      )}
      {hasGenerated && !editing && freeText.trim() !== '' && (
        <section className="card handover-note" aria-labelledby="handover-note-title">
          <h3 id="handover-note-title">Handover note</h3>
          <p className="handover-note__text">{freeText.trim()}</p>
        </section>
      )}
      {hasGenerated && (
        <div className="handover-generated">
          <div className="handover-generated__header">
            <p className="field-label">
              {editing ? 'Edit handover text' : 'Generated handover'}
              <span className="text-muted">{editing ? ' · Rebuilding will replace manual edits.' : ' · Review before sending.'}</span>
            </p>
            <button type="button" className="button button-quiet" onClick={() => day.setEditing(!editing)}>
              {editing ? 'Done editing' : 'Edit text'}
            </button>
          </div>
          {editing ? (
            <textarea
              ref={editBox}
              className="text-input handover-generated__editor"
              rows={20}
              spellCheck
              aria-label="Editable generated handover"
              value={generatedText}
              onChange={(event) => day.setGeneratedText(event.target.value)}
            />
          ) : (
            <HandoverPreview text={generatedText} />
          )}
          {changed ? (
            <p className="banner banner-warning" role="status">
              Changes have been made to {dayWord}. Rebuild handover?
            </p>
          ) : (
            lastRefreshed && <p className="text-muted text-small">Handover last refreshed at {lastRefreshed}.</p>
          )}
        </div>
      )}
      {!hasGenerated && !builderRequested ? (
        <div className="handover-empty">
          <p className="handover-empty__icon" aria-hidden="true">
            📋
          </p>
          <h3>Create a clear handover</h3>
          <p className="text-muted">Bring together today’s important updates for the next person providing care.</p>
          <button type="button" className="button button-primary" disabled={building} onClick={onOpenBuilder}>
            {building ? 'Loading…' : 'Create handover'}
          </button>
        </div>
      ) : (
        <div className="button-row">
          <button
            type="button"
            className={changed && hasGenerated ? 'button button-warning' : 'button button-primary'}
            disabled={building}
            onClick={onOpenBuilder}
          >
            {mainLabel}
          </button>
          <button type="button" className="button button-secondary" disabled={!hasTextToSend} onClick={send.send}>
            {send.copied ? 'Copied ✓' : 'Send / copy handover'}
          </button>
        </div>
      )}
      <ErrorLine text={send.copyError} />
      {onboarding && (
        <button type="button" className="button button-secondary button-block" onClick={onOnboardingFinish}>
          Go to Today
        </button>
      )}
    </div>
  )
}
