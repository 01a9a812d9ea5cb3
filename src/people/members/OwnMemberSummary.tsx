/*
 * Shows the user's own entry: their access, an editable display name, their care role, and the
 * ways to edit that role or leave. The typed name lives in the parent and is saved through own,
 * which also supplies the saving, saved and error states. Editing the role and leaving are only
 * requested here; the parent switches the view.
 */
import { useId } from 'react'
import type { CareCircleMember } from '../../data/careCircleMembers'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { appRolePillLabel } from '../memberLabels'
import { MemberCareRole } from './MemberCareRole'
import type { OwnDetails } from './useOwnDetails'

interface OwnMemberSummaryProps {
  member: CareCircleMember
  /**
   * The draft of the display name, which may differ from the member's stored name until it is
   * saved.
   */
  shownAs: string
  onShownAsChange: (text: string) => void
  own: OwnDetails
  onEditCareRole: () => void
  onLeave: () => void
}

export function OwnMemberSummary({ member, shownAs, onShownAsChange, own, onEditCareRole, onLeave }: OwnMemberSummaryProps) {
  const id = useId()
  return (
    <div className="member-sheet">
      <div className="member-sheet__pills">
        <span className="pill is-blue">{appRolePillLabel(member.app_role)}</span>
      </div>
      <form
        className="field"
        onSubmit={(event) => {
          // The name is a form so that Enter saves it too; this stops the browser from reloading
          // the page.
          event.preventDefault()
          // The text is passed on as typed, with no trimming or empty check here; the input only
          // limits it to 200 characters.
          void own.saveOwnDisplayName(shownAs)
        }}
      >
        <label className="field-label" htmlFor={`${id}-name`}>
          Shown as
        </label>
        <span className="field-hint" id={`${id}-hint`}>
          This name will be used beside notes and handover updates.
        </span>
        <div className="member-sheet__inline">
          <input
            id={`${id}-name`}
            className="text-input"
            placeholder="Your name"
            aria-describedby={`${id}-hint`}
            maxLength={200}
            value={shownAs}
            onChange={(event) => {
              // Once the text changes, a "✓ Saved" label or an error no longer applies to it, so
              // both notices go before the new text is stored.
              own.clearNameNotices()
              onShownAsChange(event.target.value)
            }}
          />
          <button type="submit" className="button button-primary" disabled={own.nameSaving}>
            {own.nameSaving ? 'Saving…' : own.nameSaved ? '✓ Saved' : 'Save'}
          </button>
        </div>
        <ErrorLine text={own.nameError} />
      </form>
      <MemberCareRole member={member} />
      <div className="button-row">
        <button type="button" className="button button-secondary" onClick={onEditCareRole}>
          Edit care role
        </button>
        <button type="button" className="button button-quiet" onClick={onLeave}>
          Leave Kithnest
        </button>
      </div>
    </div>
  )
}
