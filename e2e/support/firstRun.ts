import { expect, type Page } from '@playwright/test'
import { resendIntervalSeconds } from './serverSettings'

export const nameHeading = (page: Page) => page.getByRole('heading', { name: 'What should carers see you as?' })
export const firstBoardHeading = (page: Page) => page.getByRole('heading', { name: 'Welcome to Kithnest' })
export const pickerHeading = (page: Page) => page.getByRole('heading', { name: 'Who are you caring for?' })
export const boardHeader = (page: Page) => page.getByRole('banner')

/** On the name screen: saves the display name. */
export async function giveName(page: Page, name: string): Promise<void> {
  await page.getByLabel('Your name').fill(name)
  await page.getByRole('button', { name: 'Continue' }).click()
}

/**
 * On a creation screen: makes the board, then walks through its onboarding to its board screen,
 * inviting the given address on the way.
 */
export async function createBoard(page: Page, name: string, { invite }: { invite?: string } = {}): Promise<void> {
  await page.getByLabel('What name should we use for them?').fill(name)
  await page.getByRole('button', { name: 'Create care space' }).click()
  await expect(page.getByText('Step 1 of 3')).toBeVisible()
  await page.getByRole('button', { name: 'I’ll do the rest later' }).click()
  await expect(page.getByText('Step 2 of 3')).toBeVisible()
  if (invite) {
    await sendInvitation(page, invite)
    await page.getByRole('button', { name: 'Continue' }).click()
  } else {
    await page.getByRole('button', { name: 'Not now' }).click()
  }
  await expect(page.getByText('Step 3 of 3')).toBeVisible()
  await page.getByRole('button', { name: 'Go to Today' }).click()
  await expectBoardScreen(page, name)
}

/** On the onboarding invite step: invites the address with the access offered first. */
export async function sendInvitation(page: Page, email: string): Promise<void> {
  await page.getByLabel('Their email address').fill(email)
  await page.getByRole('button', { name: 'Send invitation' }).click()
  await expect(page.getByRole('status').filter({ hasText: email })).toContainText('Invite sent')
}

export async function expectBoardScreen(page: Page, name: string): Promise<void> {
  await expect(boardHeader(page).getByRole('button', { name: 'Switch care space' })).toContainText(name)
}

export async function signOutThroughSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click()
  await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Sign out' }).click()
  await expect(page.getByLabel('Your email address')).toBeVisible()
}

/** The backend sends an address at most one code per resend interval; waits out the rest of it. */
export async function waitForNextCode(page: Page, firstCodeAt: number): Promise<void> {
  await page.waitForTimeout(Math.max(0, firstCodeAt + (resendIntervalSeconds + 1) * 1000 - Date.now()))
}
