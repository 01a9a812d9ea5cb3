/*
 * Shows the invite form while result is null and a confirmation with a shareable message once it
 * is set. The sheet does not set result itself: the form calls onSend, and the parent supplies the
 * outcome. Sharing uses the platform's share function where there is one and the clipboard
 * otherwise.
 */
import type { AppRole } from '../../data/boardAccess'
import { copyText } from '../../platform/clipboard'
import { publicAppAddress } from '../../platform/publicAppAddress'
import { platformTextShare } from '../../platform/share'
import { ActionSheet } from '../../ui/ActionSheet'
import { InvitePermissionLevels } from '../memberLabels'
import { InviteForm } from './InviteForm'
import type { InviteFailureInputs } from './inviteFailure'
import { inviteShareText } from './inviteShareText'
import '../people-forms.css'

export interface InviteResult {
  email: string
  appRole: AppRole
}

export interface InviteSheetProps extends InviteFailureInputs {
  isOpen: boolean
  /**
   * Names the address and level of the invitation just added. Setting it back to null brings back
   * an empty form, because the earlier one was unmounted.
   */
  result: InviteResult | null
  boardName: string
  onClose: () => void
  onSend: (email: string, appRole: AppRole) => Promise<void>
  onCancelForm: () => void
  onInviteAnother: () => void
}

/**
 * A role that is not among the invite levels is shown by its raw value.
 */
const levelLabel = (appRole: string) => InvitePermissionLevels.find((level) => level.value === appRole)?.label ?? appRole

/** The invite form, and after a sent invitation the message to pass on. */
export function InviteSheet({ isOpen, result, boardName, onClose, onSend, onCancelForm, onInviteAnother, ...failureInputs }: InviteSheetProps) {
  let content
  if (result) {
    const message = inviteShareText(boardName, result.email, publicAppAddress())
    // A refused or cancelled share, and a clipboard the page may not use, show nothing.
    const share = () => {
      // A failed availability check counts as not available, so the message is copied instead.
      // Once sharing has been tried, a rejection ends there and does not fall back to copying.
      const sharing = platformTextShare()
      void sharing
        .isAvailable()
        .catch(() => false)
        .then((available) => (available ? sharing.share(message) : copyText(message)))
        .catch(() => undefined)
    }
    content = (
      <div className="invite-result">
        <p className="invite-result__title">Invite added ✓</p>
        <p>
          They'll join {boardName}'s Care Circle as <strong>{levelLabel(result.appRole)}</strong> when they sign in with:
        </p>
        <p className="invite-result__email">{result.email}</p>
        <p>Share this invite so they know how to join.</p>
        <div className="button-row">
          <button type="button" className="button button-primary" onClick={share}>
            Share invite
          </button>
          <button type="button" className="button button-secondary" onClick={() => void copyText(message).catch(() => undefined)}>
            Copy invite message
          </button>
        </div>
        <button type="button" className="button button-quiet" onClick={onInviteAnother}>
          Invite someone else
        </button>
      </div>
    )
  } else {
    // The remaining props are the inputs for wording a failure, which the form needs because it
    // shows its own errors.
    content = <InviteForm onSave={onSend} onCancel={onCancelForm} {...failureInputs} />
  }
  return <ActionSheet isOpen={isOpen} onClose={onClose} eyebrow="INVITE" title="Invite someone" customView={content} />
}
