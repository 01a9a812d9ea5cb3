import { expect, type Page, type TestInfo } from '@playwright/test'
import { expectNoAccessibilityViolations } from './accessibility'

export const viewports = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const

export const themes = ['light', 'dark'] as const

/**
 * Photographs a screen on a phone and a desktop, in the light and the dark theme, and checks each
 * against WCAG 2.2 AA. `open` brings the screen up from a fresh load of the page; the theme is
 * stored first, as the settings would store it.
 */
export async function captureScreen(page: Page, testInfo: TestInfo, name: string, open: () => Promise<void>): Promise<void> {
  for (const [size, viewport] of Object.entries(viewports)) {
    for (const theme of themes) {
      await page.setViewportSize(viewport)
      await page.evaluate((stored) => localStorage.setItem('kn-theme', stored), theme)
      await open()
      await expect(page.locator('body.dark')).toHaveCount(theme === 'dark' ? 1 : 0)
      await page.screenshot({ path: testInfo.outputPath(`${name}-${size}-${theme}.png`) })
      await expectNoAccessibilityViolations(page)
    }
  }
  await page.evaluate(() => localStorage.removeItem('kn-theme'))
}

/** Waits for sheets to finish sliding in, so a photograph shows them whole and a tap lands where a person's would. */
export const animationsSettled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
