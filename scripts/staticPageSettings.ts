/**
 * The static documents beside the app show the deployment's contact settings. Their HTML marks
 * each setting as `%NAME%`, and text that depends on whether it is set as
 * `<!-- if NAME -->…<!-- else -->…<!-- end -->` (the else part may be left out).
 */
export const contactSettingNames = [
  'KITHNEST_PUBLIC_SUPPORT_EMAIL',
  'KITHNEST_PUBLIC_WEBSITE_URL',
  'KITHNEST_PUBLIC_REGULATOR_URL',
] as const

/** The documents, as paths inside the public folder and the built client. */
export const staticPages = ['kithnest/privacy/index.html', 'delete-account.html']

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!)

export function fillContactSettings(html: string, settings: Record<string, string | undefined>): string {
  const value = (name: string) => (contactSettingNames.includes(name as never) ? (settings[name] ?? '').trim() : '')
  return html
    .replace(/<!-- if (\w+) -->([\s\S]*?)(?:<!-- else -->([\s\S]*?))?<!-- end -->/g, (_all, name: string, whenSet: string, whenEmpty = '') =>
      value(name) ? whenSet : whenEmpty,
    )
    .replace(/%(\w+)%/g, (placeholder, name: string) =>
      contactSettingNames.includes(name as never) ? escapeHtml(value(name)) : placeholder,
    )
}

/** The document a request path names, if it is one of them. */
export function staticPageFor(requestPath: string): string | undefined {
  const pathname = requestPath.split(/[?#]/)[0].replace(/^\//, '')
  const folderIndex = `${pathname.replace(/\/$/, '')}/index.html`
  return staticPages.find((page) => page === pathname || page === folderIndex)
}
