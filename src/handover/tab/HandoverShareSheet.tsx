/*
 * Offers sharing or copying the handover in an action sheet, with the open state and both actions
 * supplied by the parent.
 */
import { ActionSheet } from '../../ui/ActionSheet'

export interface HandoverShareSheetProps {
  isOpen: boolean
  onClose: () => void
  onShare: () => void
  onCopy: () => void
}

/**
 * Picking an action does not call onClose here; share and copy in useHandoverSend clear their open
 * flag themselves.
 */
export function HandoverShareSheet({ isOpen, onClose, onShare, onCopy }: HandoverShareSheetProps) {
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow="HANDOVER"
      title="Send or copy handover"
      actions={[
        { label: 'Share handover', hint: 'WhatsApp, SMS, email and more', onClick: onShare },
        { label: 'Copy text', hint: 'Paste into any app', onClick: onCopy },
      ]}
    />
  )
}
