import { randomUUID } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import { waitForCode } from './mailbox'

/** An address no one has used yet, so each test gets a new account. */
export function newAddress(label = 'carer'): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.test`
}

/** Asks for a code on the e-mail step of the sign-in screen that is open; gives the code mailed. */
export async function requestCode(page: Page, email: string): Promise<string> {
  const sentAfter = Date.now()
  await page.getByLabel('Your email address').fill(email)
  await page.getByRole('button', { name: 'Send sign-in code' }).click()
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible()
  return waitForCode(email, { sentAfter })
}

/** Opens the app and signs a new (or the given) address in through the sign-in screen. */
export async function signInThroughUi(page: Page, email = newAddress()): Promise<{ email: string }> {
  await page.goto('/')
  const code = await requestCode(page, email)
  await page.getByLabel('6-digit code').fill(code)
  await page.getByRole('button', { name: 'Sign in' }).click()
  await expect(page.getByLabel('6-digit code')).toBeHidden()
  return { email }
}
