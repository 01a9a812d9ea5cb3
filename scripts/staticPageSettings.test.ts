/*
 * Checks how contact settings are filled into static HTML and which request paths count as static
 * pages. One sample page serves both filling tests, with settings given in one and blank or absent
 * in the other. The path cases cover the forms a request may take.
 */
import { describe, expect, it } from 'vitest'
import { fillContactSettings, staticPageFor } from './staticPageSettings'

/**
 * Holds a condition with an else part, one without, and a placeholder outside the contact settings
 * after a lone percent sign.
 */
const page = [
  '<p><!-- if KITHNEST_PUBLIC_SUPPORT_EMAIL -->E-mail <a href="mailto:%KITHNEST_PUBLIC_SUPPORT_EMAIL%">%KITHNEST_PUBLIC_SUPPORT_EMAIL%</a>.',
  '<!-- else -->Ask whoever runs this copy of Kithnest.<!-- end --></p>',
  '<p><!-- if KITHNEST_PUBLIC_WEBSITE_URL --><a href="%KITHNEST_PUBLIC_WEBSITE_URL%">Website</a><!-- end --></p>',
  '<p>Save 100% of %KITHNEST_PUBLIC_ANON_KEY%</p>',
].join('\n')

describe('fillContactSettings', () => {
  it('fills the settings that are given, escaped for HTML', () => {
    // The spaces around the address must be trimmed, and & and quotes in the link escaped so they
    // cannot end the href.
    const html = fillContactSettings(page, {
      KITHNEST_PUBLIC_SUPPORT_EMAIL: ' help@care.example ',
      KITHNEST_PUBLIC_WEBSITE_URL: 'https://care.example/?a=1&b="2"',
    })
    expect(html).toContain('E-mail <a href="mailto:help@care.example">help@care.example</a>.')
    expect(html).toContain('<a href="https://care.example/?a=1&amp;b=&quot;2&quot;">Website</a>')
    expect(html).not.toContain('Ask whoever runs')
  })

  it('shows the other wording where a setting is empty or missing, and leaves other placeholders alone', () => {
    const html = fillContactSettings(page, { KITHNEST_PUBLIC_SUPPORT_EMAIL: '  ' })
    expect(html).toContain('<p>Ask whoever runs this copy of Kithnest.</p>')
    // The website setting is missing and its condition has no else part, so nothing remains
    // between the tags.
    expect(html).toContain('<p></p>')
    expect(html).toContain('<p>Save 100% of %KITHNEST_PUBLIC_ANON_KEY%</p>')
  })
})

describe('staticPageFor', () => {
  // A folder matches with or without its final slash, and a query is ignored. '/privacy' fails
  // because the whole path must match, not its last part.
  it.each([
    ['/kithnest/privacy/', 'kithnest/privacy/index.html'],
    ['/kithnest/privacy/index.html?from=mail', 'kithnest/privacy/index.html'],
    ['/delete-account.html', 'delete-account.html'],
    ['/kithnest/privacy', 'kithnest/privacy/index.html'],
    ['/privacy', undefined],
    ['/', undefined],
  ])('%s', (path, expected) => {
    expect(staticPageFor(path)).toBe(expected)
  })
})
