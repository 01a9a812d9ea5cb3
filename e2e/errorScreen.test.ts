import { expect, test } from '@playwright/test'

test('a start that cannot read its backend settings lands on the top-level card, focused on "Reload Kithnest"', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await page.route('**/kithnest-config.json', (route) => route.fulfill({ status: 503, body: 'unavailable' }))
  await page.goto('/')

  const card = page.getByRole('alert')
  await expect(card.getByRole('heading', { name: 'Something went wrong' })).toBeVisible()
  await expect(card).toContainText(
    "Kithnest ran into an unexpected problem. Reloading usually fixes it, and won't delete information already saved to Kithnest.",
  )
  await expect(page.getByRole('button', { name: 'Reload Kithnest' })).toBeFocused()
  expect(errors.some((text) => text.startsWith('[Kithnest] Unexpected application error'))).toBe(true)

  await page.unroute('**/kithnest-config.json')
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Your email address')).toBeVisible()
})
