import { useId, type ReactNode } from 'react'

/** A titled group of rows in the settings sheet's main view. */
export function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId()
  return (
    <section className="settings-group" aria-labelledby={titleId}>
      <h3 className="settings-group__title" id={titleId}>
        {title}
      </h3>
      <div className="settings-group__rows">{children}</div>
    </section>
  )
}
