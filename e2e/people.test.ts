/*
 * These tests cover the People tab: its layout at three text sizes, the care circle diagram, a
 * role change arriving live, and a care profile seen on a second device. mumsCircle builds a
 * circle of three over the API, and joinInBrowser adds a carer through the app and leaves them on
 * the People tab with the realtime channels joined. Changes then come from the owner's API client
 * or from a second browser, and the assertions read the open page.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { apiCarer, type ApiCarer } from './support/backendApi'
import { expectBoardScreen, giveName } from './support/firstRun'
import { animationsSettled, captureScreen } from './support/screens'
import { newAddress, signInThroughUi } from './support/signIn'
import { realtimeJoined, trackRealtimeJoins } from './support/realtimeJoins'

/**
 * Declared as const so that openAt accepts just these values; they are written to storage
 * unchanged.
 */
const textScales = ['standard', 'large', 'xlarge'] as const

/**
 * The owner's client stays at hand because later steps use it to invite carers, change a role and
 * look up a user id.
 */
interface Circle {
  owner: ApiCarer
  boardId: string
}

/** Mum's board, set up by its owner, with an admin son and a viewer neighbour already in it. */
async function mumsCircle(baseURL: string): Promise<Circle> {
  const owner = await apiCarer(baseURL, 'Olu')
  const boardId = (await owner.call<{ id: string }>('create_care_space', { p_display_name: 'Mum' })).id
  await owner.call('set_kithnest_onboarding_step', { p_cared_for_person_id: boardId, p_step: 'completed', p_first_item_added: false })
  // The order of the calls is fixed: accepting needs an invitation, and the relationship is stored
  // on the membership that accepting creates.
  const join = async (name: string, appRole: string, relationship: string) => {
    const carer = await apiCarer(baseURL, name)
    await owner.call('invite_carer', { p_cared_for_person_id: boardId, p_email: carer.email, p_app_role: appRole })
    await carer.call('accept_pending_invites')
    await carer.call('update_my_membership_contact_details', { p_cared_for_person_id: boardId, p_relationship: relationship })
    return carer
  }
  // With the owner this makes three. The relationship codes come back as labels in the diagram:
  // 'son_daughter' is shown as 'Son / daughter'.
  await join('Bea', 'admin', 'son_daughter')
  await join('Cy', 'viewer', 'friend_neighbour')
  return { owner, boardId }
}

/** A carer invited to the circle who signs in through the app and opens its People tab. */
async function joinInBrowser(browser: Browser, circle: Circle, name: string, appRole = 'editor'): Promise<Page> {
  const email = newAddress(name.toLowerCase())
  await circle.owner.call('invite_carer', { p_cared_for_person_id: circle.boardId, p_email: email, p_app_role: appRole })
  const page = await (await browser.newContext()).newPage()
  // Tracking starts before the sign-in, so that channels joined while the app loads are not
  // missed.
  trackRealtimeJoins(page)
  await signInThroughUi(page, email)
  await giveName(page, name)
  await expectBoardScreen(page, 'Mum')
  await openPeople(page)
  // Returning before the page listens would let a test make its change too early for the page to
  // hear of it. The first channel name is given up to its colon, the second in full for this
  // board.
  await realtimeJoined(page, 'kithnest:account-membership:', `kithnest:people:${circle.boardId}`)
  return page
}

async function openPeople(page: Page) {
  await page.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button', { name: 'People' }).click()
  await expect(page.getByRole('heading', { name: 'People', level: 2 })).toBeVisible()
}

const diagram = (page: Page) => page.getByRole('group', { name: 'Care circle of Mum' })

async function fourPersonCircle(browser: Browser, baseURL: string): Promise<Page> {
  const circle = await mumsCircle(baseURL)
  const page = await joinInBrowser(browser, circle, 'Ann')
  // The pattern is anchored at the start, so it finds the person's row and not the diagram's
  // button for the same person, whose name begins with 'Open'.
  for (const name of ['Ann · You', 'Olu', 'Bea', 'Cy']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible()
  }
  return page
}

/** Opens the People tab afresh with the text size stored as the settings store it. */
async function openAt(page: Page, scale: (typeof textScales)[number]) {
  // Writing to storage does not change the page that is already running; the reload makes the app
  // start with the stored size.
  await page.evaluate((stored) => localStorage.setItem('kn-text-scale', stored), scale)
  await page.reload()
  await openPeople(page)
  await expect(diagram(page).getByRole('button', { name: 'About Mum' })).toBeVisible()
}

// Registers one test for each size. The size is part of the title because Playwright refuses two
// tests with the same title in a file.
for (const scale of textScales) {
  test(`the People tab of a four-person circle, its diagram embedded and expanded, at the ${scale} text size`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(180_000)
    const page = await fourPersonCircle(browser, baseURL!)
    await captureScreen(page, testInfo, `people-${scale}`, () => openAt(page, scale))
    await captureScreen(page, testInfo, `people-expanded-${scale}`, async () => {
      // Opened afresh in the callback as well, since the reload also closes an expanded diagram
      // and the next click starts from the embedded one.
      await openAt(page, scale)
      await page.getByRole('button', { name: 'Expand care circle' }).click()
      const panel = page.getByRole('dialog', { name: 'Care circle' })
      await expect(panel.getByRole('button', { name: "Open Bea's care circle details" })).toBeVisible()
      await animationsSettled(page)
    })
  })
}

test('the diagram places the circle by care role, and its expanded view pans, zooms and still opens a person', async ({ browser, baseURL }) => {
  test.setTimeout(120_000)
  const page = await fourPersonCircle(browser, baseURL!)
  // The signed-in carer's button says 'your' where the others carry a name.
  for (const person of ['Open your care circle details', "Open Olu's care circle details", "Open Bea's care circle details", "Open Cy's care circle details"]) {
    await expect(diagram(page).getByRole('button', { name: person })).toBeVisible()
  }
  await expect(diagram(page).getByText('Son / daughter')).toBeVisible()
  await expect(diagram(page).getByText('Friend / neighbour')).toBeVisible()

  await page.getByRole('button', { name: 'Expand care circle' }).click()
  const viewport = page.getByRole('group', { name: /^Care circle view/ })
  const canvas = viewport.locator('> div')
  // This assertion retries, while the evaluate after it reads just once. Without the wait, the
  // starting transform could be recorded before the diagram has been fitted to its panel.
  await expect(canvas).toHaveCSS('transform', /matrix/)
  const fitted = await canvas.evaluate((element) => element.style.transform)
  // The keys go to whatever has the focus, so the viewport has to have it before '+' can zoom.
  await viewport.focus()
  await page.keyboard.press('+')
  await page.keyboard.press('+')
  const zoomed = await canvas.evaluate((element) => element.style.transform)
  expect(zoomed).not.toBe(fitted)
  const box = (await viewport.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Drags from the centre 60 pixels left and 40 up. The six steps give the page a series of moves,
  // as a real drag does, instead of one jump.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 })
  await page.mouse.up()
  expect(await canvas.evaluate((element) => element.style.transform)).not.toBe(zoomed)
  await page.getByRole('button', { name: 'Reset view' }).click()
  // The style strings are compared whole, so the reset must undo the zoom and the pan together.
  expect(await canvas.evaluate((element) => element.style.transform)).toBe(fitted)
  // Comes after the drag on purpose: handling pans must not stop a plain click from opening a
  // person.
  await page.getByRole('dialog', { name: 'Care circle' }).getByRole('button', { name: "Open Cy's care circle details" }).click()
  await expect(page.getByRole('dialog', { name: 'Cy' })).toBeVisible()
})

test('an admin’s role change reaches the member’s open People tab without a reload', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const circle = await mumsCircle(baseURL!)
  const page = await joinInBrowser(browser, circle, 'Ann')
  await expect(page.getByRole('button', { name: 'Add person' })).toBeVisible()
  // This records how things stand for an editor: no 'Invite' button. It is what gives its
  // appearance after the role change a meaning.
  await expect(page.getByRole('button', { name: 'Invite' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^Ann · You.*Editor/ })).toBeVisible()

  // The carer signed up through the app, so her id is looked up by display name. single() expects
  // exactly one profile of that name among those the owner can read.
  await circle.owner.call('update_member_app_role', {
    p_cared_for_person_id: circle.boardId,
    p_target_user_id: (
      await circle.owner.client.from('profiles').select('id').eq('display_name', 'Ann').single()
    ).data!.id,
    p_new_app_role: 'admin',
  })

  // The same row must now end in another role, with no reload in between.
  await expect(page.getByRole('button', { name: /^Ann · You.*Admin/ })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Invite' })).toBeEnabled()
  await expect(page.getByText('Pending invites')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('people-after-role-change.png') })

  // As an admin now, Ann manages Cy but the backend refuses what the owner alone may do.
  await page.getByRole('button', { name: /^Cy/ }).click()
  const sheet = page.getByRole('dialog', { name: 'Cy' })
  await sheet.getByRole('button', { name: 'Editor' }).click()
  // The role a member already has is shown as pressed and cannot be chosen again, so this also
  // tells that the change went through.
  await expect(sheet.getByRole('button', { name: 'Editor', pressed: true })).toBeDisabled()
  await expect(sheet.getByRole('button', { name: 'Transfer ownership' })).toHaveCount(0)

  await captureScreen(page, testInfo, 'member-sheet', async () => {
    await page.reload()
    await openPeople(page)
    await page.getByRole('button', { name: /^Cy/ }).click()
    await expect(page.getByRole('dialog', { name: 'Cy' }).getByText('Manage role')).toBeVisible()
    await animationsSettled(page)
  })
})

test('the care profile edited on one device is seen on another', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(150_000)
  const circle = await mumsCircle(baseURL!)
  const ann = await joinInBrowser(browser, circle, 'Ann')
  // A viewer, so that the same profile can also be checked from the side of someone who may not
  // edit it.
  const cas = await joinInBrowser(browser, circle, 'Cas', 'viewer')

  await ann.getByRole('button', { name: "View Mum's Care Profile" }).click()
  const sheet = ann.getByRole('dialog', { name: 'About Mum' })
  await sheet.getByRole('button', { name: 'Edit care profile' }).click()
  await sheet.getByLabel('Preferred name').fill('Peggy')
  await sheet.getByLabel('Likes', { exact: true }).fill('Tea, crosswords')

  // A date of birth after the board's today is refused with its sentence, keeping what was typed.
  await sheet.getByLabel('Date of birth').fill('2999-01-01')
  await sheet.getByRole('button', { name: 'Save profile' }).click()
  await expect(sheet.getByRole('alert')).toHaveText("Date of birth can't be in the future.")
  await expect(sheet.getByLabel('Preferred name')).toHaveValue('Peggy')

  // Only the date is entered again. The name and likes seen on the other device are therefore
  // those typed before the refusal, which must have survived it.
  await sheet.getByLabel('Date of birth').fill('1941-06-02')
  await sheet.getByRole('button', { name: 'Save profile' }).click()
  await expect(sheet.getByText('Saved ✓')).toBeVisible()
  await expect(sheet.getByText('2 June 1941')).toBeVisible()
  await ann.screenshot({ path: testInfo.outputPath('care-profile-saved.png') })

  // Coming back to the app reads the circle again on the other device.
  await cas.evaluate(() => window.dispatchEvent(new Event('focus')))
  await cas.getByRole('button', { name: 'About Mum' }).click()
  const seen = cas.getByRole('dialog', { name: 'About Mum' })
  await expect(seen.getByText('Peggy')).toBeVisible()
  // The exact name keeps out any region whose longer name merely contains 'likes'.
  await expect(seen.getByRole('region', { name: 'Likes', exact: true })).toContainText('Tea, crosswords')
  // A viewer is told who can edit the profile.
  await expect(seen.getByText('An admin or editor can edit the care profile.')).toBeVisible()
  await cas.screenshot({ path: testInfo.outputPath('care-profile-second-device.png') })

  await captureScreen(ann, testInfo, 'care-profile-form', async () => {
    await ann.reload()
    await openPeople(ann)
    await ann.getByRole('button', { name: "View Mum's Care Profile" }).click()
    await ann.getByRole('dialog', { name: 'About Mum' }).getByRole('button', { name: 'Edit care profile' }).click()
    // Waits until the form holds the stored value, so the capture does not catch it empty.
    await expect(ann.getByLabel('Preferred name')).toHaveValue('Peggy')
    await animationsSettled(ann)
  })
})
