/*
 * Tests push notifications from turning them on to the tap that opens a concern, and what a carer
 * sees after refusing or putting them off. In the first test the backend's push goes to a local
 * push service; the test decrypts it, hands the plain payload to the page's service worker through
 * the DevTools protocol and dispatches the click. The browser's link to a push service and the
 * user's tap are thus played by the test. The second test leaves the push manager untouched and
 * works from the browser's permission answer.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { newPushSubscriber, startLocalPushService, type LocalPushService } from '../backend/testing/localPushService'
import { expectNoAccessibilityViolations } from './support/accessibility'
import { apiCarer } from './support/backendApi'
import { boardHeader, expectBoardScreen, giveName, pickerHeading } from './support/firstRun'
import { newAddress, signInThroughUi } from './support/signIn'
import { boardWithRoutine } from './support/todayBoard'

/**
 * Started once for this file's tests. What it receives adds up, so the checks pick out one
 * browser's pushes by path.
 */
let pushService: LocalPushService
test.beforeAll(async () => {
  pushService = await startLocalPushService()
})
test.afterAll(() => pushService.close())

/**
 * This machine's Chromium reaches no browser push service, so the page's push manager is given
 * a subscription whose endpoint is the test's own push service, with keys the test holds. The
 * service worker, the app and the backend's delivery are all real.
 */
function useLocalPushService(context: BrowserContext, endpoint: string, keys: { p256dh: string; auth: string }) {
  // Runs in the context's pages before their own scripts, so it has to be added before the app is
  // opened. The function is sent to the browser as text and can't see the test's variables, so
  // endpoint and keys go in as an argument.
  return context.addInitScript(
    ({ endpoint, keys }) => {
      // A flag in localStorage stands for the subscription, so it outlives a reload and is shared
      // by the context's pages on this origin.
      const stored = 'e2e-local-push-subscription'
      // Offers the keys through toJSON alone; app code that came to use getKey would need it added
      // here.
      const subscription = () => ({
        endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true },
        toJSON: () => ({ endpoint, expirationTime: null, keys }),
        unsubscribe: async () => {
          localStorage.removeItem(stored)
          return true
        },
      })
      PushManager.prototype.getSubscription = async () => (localStorage.getItem(stored) ? (subscription() as unknown as PushSubscription) : null)
      // Unlike the browser's own method, it asks for no permission and ignores the options passed;
      // the first test grants the permission on the context.
      PushManager.prototype.subscribe = async () => {
        localStorage.setItem(stored, '1')
        return subscription() as unknown as PushSubscription
      }
    },
    { endpoint, keys },
  )
}

/** The header's bell, whatever count it shows. */
const bell = (page: Page) => boardHeader(page).getByRole('button', { name: /^(Notifications|\d+ new notifications?)$/ })

/**
 * What the service worker is showing, read from its registration. Notification objects can't be
 * passed out of the page, so the fields checked are copied to plain ones.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, icon: n.icon, data: n.data as unknown })),
  )

test('a carer turns push on, a concern raised by another carer is pushed through push-send, shown by the service worker, its tap lands on the board and concern, and once turned off nothing more is pushed', async ({
  browser,
  baseURL,
}, testInfo) => {
  const board = await boardWithRoutine(baseURL!, [])
  // A second board with an owner of its own gives Sam somewhere else to be, so the tap later has
  // to change boards and not merely open a sheet.
  const dadsOwner = await apiCarer(baseURL!, 'Ade')
  const dad = (await dadsOwner.call<{ id: string }>('create_care_space', { p_display_name: 'Dad' })).id
  await dadsOwner.call('set_kithnest_onboarding_step', { p_cared_for_person_id: dad, p_step: 'completed', p_first_item_added: false })
  const email = newAddress('sam')
  await board.owner.call('invite_carer', { p_cared_for_person_id: board.boardId, p_email: email, p_app_role: 'editor' })
  await dadsOwner.call('invite_carer', { p_cared_for_person_id: dad, p_email: email, p_app_role: 'editor' })
  const subscriber = newPushSubscriber()
  const context = await browser.newContext({ permissions: ['notifications'] })
  await useLocalPushService(context, `${pushService.url}/push/sam`, subscriber.keys)
  const page = await context.newPage()
  await signInThroughUi(page, email)
  await giveName(page, 'Sam')
  // Sam is on Dad's board when the push about Mum comes.
  await expect(pickerHeading(page)).toBeVisible()
  await page.getByRole('button', { name: 'Dad' }).click()
  await expectBoardScreen(page, 'Dad')

  const banner = page.getByRole('region', { name: 'Notifications are off' })
  await expect(banner).toContainText('Turn on to receive care updates on this device.')
  await page.screenshot({ path: testInfo.outputPath('push-banner.png') })
  await expectNoAccessibilityViolations(page)
  await banner.getByRole('button', { name: 'Turn on' }).click()
  await expect(banner).toBeHidden()
  await bell(page).click()
  await expect(page.getByRole('button', { name: 'Notifications: On' })).toBeVisible()
  await page.getByRole('button', { name: 'Notifications: On' }).click()
  // Playwright refuses an action or check on a locator that matches two elements, so this waits
  // until one dialog is left before the sheet is looked up by name.
  await expect(page.getByRole('dialog')).toHaveCount(1)
  const pushSheet = page.getByRole('dialog', { name: 'Notifications' })
  await expect(pushSheet.getByRole('switch', { name: 'Toggle notifications' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: testInfo.outputPath('push-settings-on.png') })
  await expectNoAccessibilityViolations(page)
  await pushSheet.getByRole('button', { name: 'Close' }).click()

  /** The owner raises a concern and asks push-send to push it, as the app does after the write. */
  const raiseConcern = async (title: string) => {
    const raised = await board.owner.call<{ concern: { id: string } }>('create_care_concern', { p_cared_for_person_id: board.boardId, p_title: title })
    const { event_id } = await board.owner.call<{ event_id: string }>('prepare_normal_notification_event', {
      p_cared_for_person_id: board.boardId,
      p_event_type: 'concern_opened',
      p_entity_id: raised.concern.id,
      p_title: 'Olu raised a concern on Mum’s Kithnest',
      p_body: title,
    })
    // push-send is called as the signed-in owner: the session's token says who asks, and the anon
    // key comes from the config the app is served.
    const token = (await board.owner.client.auth.getSession()).data.session!.access_token
    const config = (await (await fetch(new URL('/kithnest-config.json', baseURL))).json()) as { anonKey: string }
    const sent = await fetch(new URL('/functions/v1/push-send', baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, apikey: config.anonKey },
      body: JSON.stringify({ notification_event_id: event_id }),
    })
    // The same reply is expected for Fever, raised after Sam has turned push off, so the count
    // doesn't prove that Sam's browser was reached; the pushes received by the local service do.
    expect(await sent.json()).toEqual({ sent: 1, skipped: 0 })
    return raised.concern
  }
  const concern = await raiseConcern('Cough')
  // Read once without polling, which relies on push-send replying after it has delivered.
  const pushes = pushService.received.filter((push) => push.path === '/push/sam')
  expect(pushes).toHaveLength(1)
  // The body arrives encrypted to the keys given in the subscription. The subscriber can open it,
  // so decrypting also proves that the backend used those keys.
  const payload = subscriber.decrypt(pushes[0].body)
  const { routeRef } = (JSON.parse(payload) as { data: { routeRef: string } }).data

  // The push as the push service would hand it to this browser, delivered into the real worker.
  const cdp = await context.newCDPSession(page)
  const registrations: { registrationId: string; scopeURL: string }[] = []
  // Listening comes before enabling, because enabling is what makes the browser report the
  // registrations it already has.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations))
  await cdp.send('ServiceWorker.enable')
  // The scope is compared as text, so baseURL must have no slash at its end.
  await expect.poll(() => registrations.find((registration) => registration.scopeURL === `${baseURL}/`)).toBeTruthy()
  const registration = registrations.find((entry) => entry.scopeURL === `${baseURL}/`)!
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: baseURL!, registrationId: registration.registrationId, data: payload })
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      {
        title: 'Olu raised a concern on Mum’s Kithnest',
        body: 'Cough',
        icon: `${baseURL}/brand/kithnest-icon-dark.png`,
        data: { routeRef, category: 'concern', entityType: 'concern', entityId: concern.id, caredForPersonId: board.boardId },
      },
    ])

  // The listener has to be in place before the click, since a message posted earlier would be
  // missed. The list hangs on window so that later evaluate calls can read it.
  await page.evaluate(() => {
    const seen: unknown[] = ((window as unknown as { swMessages: unknown[] }).swMessages = [])
    navigator.serviceWorker.addEventListener('message', (event) => seen.push(event.data))
  })
  // A worker that is already running is taken from the list; waiting for the event alone would
  // miss it.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration
      dispatchEvent(event: Event): boolean
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event
    }
    // The check above found one notification, so the first is the concern's. Dispatching the event
    // with it runs the worker's own click handler.
    const [notification] = await scope.registration.getNotifications()
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }))
  })
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { swMessages: unknown[] }).swMessages))
    .toEqual([{ type: 'NAVIGATE_NOTIFICATION_ROUTE', routeRef, category: 'concern' }])
  await expectBoardScreen(page, 'Mum')
  await expect(page.getByRole('button', { name: 'Today', exact: true })).toHaveAttribute('aria-current', 'page')
  const concernSheet = page.getByRole('dialog', { name: 'Cough' })
  await expect(concernSheet).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('tap-landed.png') })
  await page.keyboard.press('Escape')
  await expect(concernSheet).toBeHidden()

  // With no app window open, the worker opens one at the route's address, which lands there too.
  const opened = await context.newPage()
  await opened.goto(`/?openNotificationRoute=${routeRef}&notificationCategory=concern`)
  await expect(opened.getByRole('dialog', { name: 'Cough' })).toBeVisible()
  await expectBoardScreen(opened, 'Mum')
  await opened.close()

  // Turned off, the browser is no longer pushed to.
  await bell(page).click()
  await page.getByRole('button', { name: 'Notifications: On' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(1)
  const toggle = page.getByRole('dialog', { name: 'Notifications' }).getByRole('switch', { name: 'Toggle notifications' })
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toContainText('Turn on notifications to receive Kithnest alerts on this device.')
  await raiseConcern('Fever')
  // Still the one push from Cough: Fever added none for this path.
  expect(pushService.received.filter((push) => push.path === '/push/sam')).toHaveLength(1)
  await context.close()
})

test('a carer who refuses the permission sees push blocked, and "Not now" keeps the banner away until a check finds push off', async ({ browser, baseURL }, testInfo) => {
  const board = await boardWithRoutine(baseURL!, [])
  const email = newAddress('kim')
  await board.owner.call('invite_carer', { p_cared_for_person_id: board.boardId, p_email: email, p_app_role: 'editor' })
  // No permission is granted and the push manager is left as it is, so "Turn on" meets the
  // browser's own answer.
  const context = await browser.newContext()
  const page = await context.newPage()
  await signInThroughUi(page, email)
  await giveName(page, 'Kim')
  await expectBoardScreen(page, 'Mum')

  const off = page.getByRole('region', { name: 'Notifications are off' })
  await off.getByRole('button', { name: 'Not now' }).click()
  await expect(off).toBeHidden()
  // "Not now" hides the banner for the loaded page; a fresh load finds push still off and shows it
  // again.
  await page.reload()
  await expectBoardScreen(page, 'Mum')
  await expect(off).toBeVisible()

  // Headless Chromium answers a permission request with a refusal.
  await off.getByRole('button', { name: 'Turn on' }).click()
  const blocked = page.getByRole('region', { name: 'Notifications are blocked' })
  await expect(blocked).toContainText('Settings → Notifications → Kithnest')
  await bell(page).click()
  await page.getByRole('button', { name: 'Notifications: Blocked' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(1)
  const sheet = page.getByRole('dialog', { name: 'Notifications' })
  await expect(sheet).toContainText('Notifications are blocked. To turn them on, check your browser or device settings.')
  await expect(sheet.getByRole('switch')).toHaveCount(0)
  await expect(sheet.getByRole('button', { name: 'Open device settings' })).toBeEnabled()
  await page.screenshot({ path: testInfo.outputPath('push-blocked.png') })
  await expectNoAccessibilityViolations(page)
  await context.close()
})
