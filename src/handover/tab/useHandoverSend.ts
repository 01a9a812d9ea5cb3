/*
 * Gets the composed handover out of the app, by the platform's share function or the clipboard.
 * send asks whether sharing is available and then opens the sheet or copies directly; the sheet's
 * two choices lead to share and copy. Each of those closes the sheet first.
 */
import { useCallback, useState } from 'react'
import { copyText } from '../../platform/clipboard'
import { platformTextShare } from '../../platform/share'
import { useCopiedFlag } from '../../ui/useCopiedFlag'

export interface HandoverSend {
  copied: boolean
  copyError: string
  shareSheetOpen: boolean
  /** "Send / copy handover": the share sheet where sharing is offered, else a copy. */
  send(): void
  share(): void
  copy(): void
  closeShareSheet(): void
}

/** Sending and copying the composed handover. Nothing is sent or copied while it is blank. */
export function useHandoverSend(text: string): HandoverSend {
  const { copied, copy: copyWithFlag } = useCopiedFlag()
  const [copyError, setCopyError] = useState('')
  const [shareSheetOpen, setShareSheetOpen] = useState(false)

  const copy = useCallback(() => {
    setShareSheetOpen(false)
    // Clears the message of an earlier failure before a new attempt.
    setCopyError('')
    if (text.trim() === '') return
    void copyWithFlag(() =>
      copyText(text).catch((error: unknown) => {
        console.error('Could not copy handover text', error)
        setCopyError("Couldn't copy. Try again.")
        // Thrown again so that copyWithFlag sees a failed copy instead of a completed one.
        throw error
      }),
    )
  }, [text, copyWithFlag])

  const send = useCallback(() => {
    if (text.trim() === '') return
    // If the availability check itself fails, the text is copied, so the button still does
    // something.
    platformTextShare()
      .isAvailable()
      .then(
        (available) => (available ? setShareSheetOpen(true) : copy()),
        () => copy(),
      )
  }, [text, copy])

  const share = useCallback(() => {
    setShareSheetOpen(false)
    // A rejected share, which includes the user cancelling it, is ignored and shows no error.
    platformTextShare()
      .share(text)
      .catch(() => undefined)
  }, [text])

  const closeShareSheet = useCallback(() => setShareSheetOpen(false), [])
  return { copied, copyError, shareSheetOpen, send, share, copy, closeShareSheet }
}
