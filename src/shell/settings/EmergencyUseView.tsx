/**
 * Renders a fixed list of notices about emergencies and medication details. Each title doubles as
 * the React key, so two notices must not share one.
 */
const notices = [
  { title: 'Emergency use', text: "Kithnest isn't monitored. In an emergency, call 999." },
  { title: 'Medication reference', text: "Medication details are a reference for carers. Always follow the prescriber's label." },
]

export function EmergencyUseView() {
  return (
    <ul className="settings-notices">
      {notices.map((notice) => (
        <li key={notice.title} className="settings-notice">
          <span className="settings-notice__title">{notice.title}</span>
          <span className="settings-notice__text">{notice.text}</span>
        </li>
      ))}
    </ul>
  )
}
