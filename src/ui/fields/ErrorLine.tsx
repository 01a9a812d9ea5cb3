/** A form's one error text, read out as it appears; nothing while there is none. */
export function ErrorLine({ text }: { text: string | null | undefined }) {
  if (!text) return null
  return (
    <p className="field-error" role="alert">
      {text}
    </p>
  )
}
