/*
 * Renders the privacy policy as one long page from text held in the code, adapted to whoever runs
 * the deployment. The contacts are read first and turned into small pieces of JSX, a link where a
 * value exists and words where it doesn't. Those pieces are then placed inside the section texts,
 * so the same contact reads alike wherever it appears. The numbered sections come from an array
 * and get their numbers from their position; two closing sections without numbers follow. The page
 * keeps no state, and leaving it is up to the `onBack` callback.
 */
import type { ReactNode } from 'react'
import { deploymentContacts } from '../../platform/deploymentContacts'
import { BackChevron } from '../../ui/BackChevron'
import './PrivacyPolicyPage.css'

/**
 * Typed by hand and not derived from anything, so it has to be changed together with the policy
 * text: the last section promises readers a new date with each new version. The test matches only
 * the "Last updated: " label and won't notice a date left as it was.
 */
const lastUpdated = '26 December 2026'
/**
 * Follows "E-mail: " and "Website: " in the contact list, so it is a lower-case phrase without a
 * full stop. The test spells out both resulting lines and has to change with it.
 */
const notSetUp = 'not set up for this copy of Kithnest'

/**
 * Gives the numbered and the closing sections the same markup. It draws no rule above itself: the
 * caller puts an `<hr />` before each section, and a new one added by hand needs its own.
 */
function PolicySection({ number, title, children }: { number?: number; title: string; children: ReactNode }) {
  // The number is compared with undefined and not merely tested for truth, so leaving it out is
  // the one way to get a bare title. Number 5 with "Legal bases" gives "5. Legal bases". The
  // heading is level 2, beneath the page's single level 1 heading, and the test counts sections by
  // that level.
  return (
    <section className="privacy-page__section">
      <h2>{number === undefined ? title : `${number}. ${title}`}</h2>
      {children}
    </section>
  )
}

/**
 * Used for the website and the regulator, which open in a new tab so that the policy stays open
 * behind them. The support address is a plain `mailto:` link instead, as it opens a mail program
 * and not a page.
 */
function ExternalLink({ href, children }: { href: string; children: ReactNode }) {
  // `noopener` leaves the opened page without a handle on this window, and `noreferrer` keeps it
  // from being told which address the visitor came from. The test checks the `rel` text exactly,
  // so the order of the two words counts there.
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  )
}

/** The in-app privacy policy; it needs no sign-in. */
export function PrivacyPolicyPage({ onBack }: { onBack: () => void }) {
  // Read during rendering and not when the module loads; the tests rely on this, since they stub
  // the environment after the import. Each of the three values can be absent on its own, and the
  // text has to read well in every combination.
  const { supportEmail, websiteUrl, regulatorUrl } = deploymentContacts()
  // Null when there is no address, which lets the contact list fall back with `??` and the
  // sentence below choose its other wording. The one element is placed in several spots on the
  // page, which React allows.
  const emailLink = supportEmail ? <a href={`mailto:${supportEmail}`}>{supportEmail}</a> : null
  // The middle of a sentence, used after "If you have questions, " in the introduction and after
  // "To do so, " under the rights. Both wordings must therefore start in lower case and leave the
  // full stop to the caller. Without a support address the reader is sent to whoever runs this
  // copy, so the sentence never ends in an empty link.
  const askUs = emailLink ? (
    <>e-mail us at {emailLink}</>
  ) : (
    <>ask the person or organisation that runs this copy of Kithnest for you, as no support address has been set up for it</>
  )
  // Completes "you can complain to " in the rights section, so it too has no full stop of its own.
  // With an address set, the words themselves are the link and the test finds it by them. Without
  // one, the reader is pointed to the regulator where they live, with the UK office named as an
  // example.
  const regulator = regulatorUrl ? (
    <ExternalLink href={regulatorUrl}>the data protection regulator</ExternalLink>
  ) : (
    <>the data protection regulator where you live (in the UK, the Information Commissioner's Office)</>
  )

  // Order carries meaning here: a section's number is its index plus one, so inserting or moving
  // an entry renumbers those after it, and the test expects exactly seventeen. Titles double as
  // React keys and must differ. Some texts also point to others: the section on the information
  // held names "Cookies and device storage" by its title, and the one on why it is used speaks of
  // providers "described below", so renaming or reordering means checking those mentions. The
  // array is built inside the component because the bodies use the contact pieces made above.
  const sections: { title: string; body: ReactNode }[] = [
    {
      title: 'Who runs Kithnest',
      body: (
        <>
          <p>
            This copy of Kithnest is run by the person or organisation that set it up and publishes the contact details
            below. They decide how the service is provided and are responsible for the information it holds.
          </p>
          <ul>
            <li>E-mail: {emailLink ?? notSetUp}</li>
            <li>Website: {websiteUrl ? <ExternalLink href={websiteUrl}>{websiteUrl}</ExternalLink> : notSetUp}</li>
          </ul>
        </>
      ),
    },
    {
      title: 'What information we hold',
      body: (
        <ul>
          <li>
            Account information: the e-mail address you sign in with and the display name you choose. There are no
            passwords; you sign in with a one-time code sent to your e-mail.
          </li>
          <li>
            Care information: what you and your care circle record on a Kithnest, such as the usual routine, the day's
            tasks and notes, concerns and their updates, pinned notes, appointments, outings, reminders, medications and
            the care profile of the person cared for.
          </li>
          <li>
            People information: who belongs to each care circle and their roles, relationships and contact details, key
            contacts added without an account, and invitations sent to e-mail addresses.
          </li>
          <li>
            Notification information: the notifications raised for you, whether you have seen or read them, your
            notification choices, and the installation ids that let this device receive push notifications.
          </li>
          <li>
            Technical information: your sign-in session and a few settings kept on your device (see "Cookies and device
            storage" below).
          </li>
          <li>
            We never collect your location, your phone's contacts, advertising identifiers or payment details, and we do
            not track you across other websites or apps.
          </li>
        </ul>
      ),
    },
    {
      title: 'Whose information this covers',
      body: (
        <ul>
          <li>Carers with an account, who sign in and share a Kithnest.</li>
          <li>The person being cared for, whose routine, health and care are recorded on their Kithnest.</li>
          <li>Key contacts who have no account but are listed in a care circle, such as a GP or a neighbour.</li>
          <li>People who have been invited by e-mail but have not joined yet.</li>
        </ul>
      ),
    },
    {
      title: 'Why we use information',
      body: (
        <>
          <p>
            We use information only to run Kithnest for you: to sign you in, to show each care circle its shared board,
            to build the handover and care history from what the circle recorded, and to send the notifications you have
            chosen.
          </p>
          <p>
            We never sell information, never use it for advertising or marketing profiles, and never share it with
            anyone outside the care circle except the service providers described below.
          </p>
        </>
      ),
    },
    {
      title: 'Legal bases',
      body: (
        <p>
          We hold account, care and people information because it is needed to provide the service you asked for. We keep
          the service secure and working on the basis of our legitimate interest in doing so. Push notifications are sent
          only after you switch them on, and you can switch them off at any time.
        </p>
      ),
    },
    {
      title: 'Health-related information',
      body: (
        <p>
          Care records often include health information, which the law treats as especially sensitive. It is recorded by
          the care circle for the care of the person concerned and used for nothing else. Please add only what the circle
          needs to care well, and talk with the person you care for about what is recorded where you can.
        </p>
      ),
    },
    {
      title: 'Who can see care information',
      body: (
        <p>
          Everything on a Kithnest is visible only to its care circle: the people who have accepted an invitation to it.
          Roles (Admin, Editor, Viewer) limit what a member can change, not what they can read, so every member can see
          everything on that Kithnest. Nobody outside the circle can see it.
        </p>
      ),
    },
    {
      title: 'Service providers',
      body: (
        <p>
          Kithnest relies on a hosting provider that runs its database, sign-in and server functions, and on an e-mail
          provider that delivers sign-in codes. When you switch on push notifications, the push service of your browser
          or phone (for example Google, Apple or Mozilla) carries each notification's title and short text to your
          device; web push messages are encrypted so that the push service cannot read them. Providers act only on our
          instructions.
        </p>
      ),
    },
    {
      title: 'International transfers',
      body: (
        <p>
          Where a provider handles information outside the UK, we use only providers bound by safeguards that protect it
          to the standard UK law requires. You can ask us where this copy of Kithnest keeps its information.
        </p>
      ),
    },
    {
      title: 'How long we keep information',
      body: (
        <p>
          Information stays until it is deleted: care records until a member removes them or the owner deletes the
          Kithnest, and your account information until you delete your account. Settings and drafts kept on your device
          stay until you sign out, delete your account or clear your browser's storage. Sign-in codes expire after a
          short time and work only once.
        </p>
      ),
    },
    {
      title: 'Export and deletion',
      body: (
        <>
          <p>
            Any member can download a plain-text copy of everything stored on a Kithnest from Settings, under "Export my
            data".
          </p>
          <p>
            You can delete your own account at any time from Settings, under "Delete my account". If you are the only
            owner of a Kithnest that has other members, first transfer ownership from People or delete that Kithnest. A
            Kithnest as a whole can be deleted only by its owner. When you delete your account, what you contributed to
            shared Kithnests stays for the other members, credited to "Deleted user", so their care history is not lost.
          </p>
        </>
      ),
    },
    {
      title: 'How information is protected',
      body: (
        <p>
          Kithnest is served over encrypted connections. Access rules in the database itself make sure each Kithnest's
          records reach only its members, and every change is made in the name of the signed-in person. Sign-in codes are
          stored only in a form that cannot be read back.
        </p>
      ),
    },
    {
      title: 'Who can see information on our side',
      body: (
        <p>
          A small number of people who run this copy of Kithnest can reach the database to keep the service working, to
          fix faults and to help when you ask for support. They look at information only for those reasons.
        </p>
      ),
    },
    {
      title: 'Artificial intelligence',
      body: (
        <p>
          Kithnest does not use artificial intelligence. Handovers and care history are put together by fixed rules from
          what the care circle recorded, and no information is used to train any model.
        </p>
      ),
    },
    {
      title: 'Your rights',
      body: (
        <p>
          You can ask to see the information held about you, to have it corrected or deleted, to limit or object to its
          use, and to receive a copy. To do so, {askUs}. If you are unhappy with how your information is handled, you can
          complain to {regulator}.
        </p>
      ),
    },
    {
      title: 'Children',
      body: (
        <p>
          Accounts are meant for adults who care for someone. A Kithnest may be about a child who is cared for; their
          information is then added by the adults in their care circle.
        </p>
      ),
    },
    {
      title: 'What Kithnest is not',
      body: (
        <p>
          Kithnest is not medical advice, not clinical software and not an emergency service, and nobody monitors it. If
          someone needs help at once, call 999 (or your local emergency number).
        </p>
      ),
    },
  ]

  // The array gives "1. Who runs Kithnest" at index 0 through "17. What Kithnest is not" at index
  // 16. The two closing sections are written out after it because they take no number, each with
  // its own rule, which makes 19 rules in all. Back only calls `onBack`; the router passes a
  // function that chooses between going back in history and opening "/", so this page knows
  // nothing of the history. The empty span in the header is hidden from screen readers and holds
  // no content.
  return (
    <div className="privacy-page safe-area">
      <header className="privacy-page__header">
        <button type="button" className="panel-back" onClick={onBack}>
          <BackChevron />
          Back
        </button>
        <h1>Privacy Policy</h1>
        <span aria-hidden="true" />
      </header>
      <main className="privacy-page__body">
        <p className="text-muted text-small">Last updated: {lastUpdated}</p>
        <p>
          Kithnest is a calm daily organiser for unpaid carers who look after one person together. Each person cared for
          has one shared board, a Kithnest, where the care circle keeps the routine, notes, concerns, appointments,
          reminders and medications.
        </p>
        <p>
          This policy explains what information Kithnest holds, why, who can see it, how long it is kept and how you can
          export or delete it. If you have questions, {askUs}.
        </p>
        {sections.map((section, index) => (
          <div key={section.title}>
            <hr />
            <PolicySection number={index + 1} title={section.title}>
              {section.body}
            </PolicySection>
          </div>
        ))}
        <hr />
        <PolicySection title="Cookies and device storage">
          <p>
            Kithnest uses no cookies. It keeps a few things in your browser's or phone's local storage: your sign-in
            session, the Kithnest you last opened, your theme and text size, whether you dismissed the notifications
            banner, the installation ids used for push notifications, and handover drafts. Signing out removes the
            remembered Kithnest, the handover drafts and the session; your theme and text size stay on the device.
          </p>
        </PolicySection>
        <hr />
        <PolicySection title="Changes to this policy">
          <p>
            If this policy changes, the new version will be shown here with a new date.
          </p>
        </PolicySection>
      </main>
    </div>
  )
}
