// Renders the app icons from public/brand/kithnest-mark.svg with Chromium: node scripts/render-icons.mjs
import { readFile } from 'node:fs/promises'
import { chromium } from '@playwright/test'

/**
 * This path and the output paths are relative, so the script must run from the repository root.
 */
const svg = await readFile('public/brand/kithnest-mark.svg', 'utf8')
/**
 * Values for the CSS custom properties the drawing is coloured with; targets without colours keep
 * the drawing's own.
 */
const lightColours = '--tile: #f5f3ee; --roof: #c9823f; --egg: #ffffff; --nest: #4f8f6f; --weave: #1d2a2f;'

const targets = [
  { file: 'public/icon-192.png', size: 192 },
  { file: 'public/icon-512.png', size: 512 },
  { file: 'public/brand/kithnest-icon-dark.png', size: 192 },
  { file: 'public/brand/kithnest-icon-light.png', size: 192, colours: lightColours },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  for (const { file, size, colours } of targets) {
    await page.setViewportSize({ width: size, height: size })
    // Matches this exact text, so the drawing's size attributes must stay written that way or its
    // size is left unchanged.
    const sized = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`)
    const style = colours ? `<style>html svg { ${colours} }</style>` : ''
    await page.setContent(`<!doctype html><html><head>${style}</head><body style="margin:0">${sized}</body></html>`)
    // omitBackground drops the page's white backdrop, so areas the drawing leaves uncovered stay
    // transparent in the PNG.
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
    console.log(`${file} (${size}×${size})`)
  }
} finally {
  await browser.close()
}
