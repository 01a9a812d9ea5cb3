/**
 * Explains what each role may do and who sees the board. The role sentence is left out when
 * roleLabel is null or empty; the rest is fixed text that follows no permission data, so a change
 * to the roles needs a change here.
 */
export function WhoCanSeeView({ roleLabel }: { roleLabel: string | null }) {
  return (
    <div className="settings-view">
      {roleLabel && (
        <p className="settings-view__text">
          Your role on this Kithnest is <strong>{roleLabel}</strong>.
        </p>
      )}
      <p className="settings-view__text">
        Your role decides what you can do here: Owners and Admins can manage members and Kithnest settings, Editors can add
        and update care information, and Viewers can see it without changing it.
      </p>
      <p className="settings-view__text">
        Everything on this Kithnest is visible to its Care Circle — the people who have accepted an invitation to it. It
        isn&apos;t shared with anyone else.
      </p>
    </div>
  )
}
