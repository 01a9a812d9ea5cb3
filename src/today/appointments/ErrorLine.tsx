/** A form's one error text, read out as it appears. */
export function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null
  return (
    <p className="field-error" role="alert">
      {text}
    </p>
  )
}
