// The gauge, two-gauge, infrared and quick-settings screens as a user meets them: opened from the
// device list of the demo account, rings that fill to the value and move with it, minus and plus
// writing what the next read shows, quick menus, the code library's buttons, the switch, and the
// UI choice between the detailed screen with quick settings and the single-gauge screen.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openDevice, searchFor, storedList, transitionsDone, watchToasts } from './support/app'
import { requestsSince, setUpPhones, shot, sim } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

/**
 * The name is what the search and the tap go by; the pattern only confirms which screen opened.
 * The climate controller and the clean-room unit share one pattern, so the address cannot tell
 * those two apart.
 */
const HEAT_PUMP = { id: 1004, name: '热泵热水机', url: /#\/device6\/0\/%20\/Ui$/ }
const CLIMATE = { id: 1005, name: '温湿度控制器', url: /#\/device7\/0\/%20\/Ui$/ }
const AHU = { id: 1007, name: '洁净室空调机组', url: /#\/device7\/0\/%20\/Ui$/ }
const MEETING_AC = { id: 1008, name: '会议室空调', url: /#\/device9$/ }
const OFFICE_AC = { id: 1009, name: '办公室空调', url: /#\/device9$/ }
const CLIMATE_11 = { id: 1002, name: '恒温恒湿机 A', url: /#\/device1\/0\/%20\/0\/Ui$/ }
const COLD_ROOM_4 = { id: 1027, name: '4号冷库', url: /#\/device1\/0\/%20\/0\/Ui$/ }
/**
 * 3200 ms, given as the poll timeout where a change has to come back through a later read before
 * the page can show it.
 */
const TWO_TICKS = 2 * 1200 + 800

interface Row {
  Description: string
  Value: string
  Unit: string
  FidPar: number
  Remark: string
}
interface Quick {
  FidPar: number
  DicLst: { text: string; value: string }[]
}

const { loggedIn } = setUpPhones()

/** Finds the device by a search and taps it, as a user would. */
async function findAndOpen(page: Page, device: { name: string; url: RegExp }): Promise<void> {
  await searchFor(page, device.name)
  await openDevice(page, device.name, device.url)
}

/** The answer of the next request of that name, parsed. */
function nextAnswer<T>(page: Page, name: string): Promise<T> {
  // Call this before the action that sends the request and await it afterwards, because
  // waitForResponse misses answers that have already arrived. The "?" after the name stops a
  // longer name with the same beginning from matching.
  return page.waitForResponse((r) => r.url().includes(`/ServiceOut/${name}?`)).then((r) => r.json() as Promise<T>)
}

const ring = (page: Page, i = 0) => page.locator('.ring-gauge').nth(i)
/**
 * data-fill is the percentage the ring is heading for, data-shown the one drawn at this moment;
 * they differ while the fill is moving. A missing attribute reads as 0, since Number(null) is 0.
 */
const target = (page: Page, i = 0) => ring(page, i).getAttribute('data-fill').then(Number)
const shown = (page: Page, i = 0) => ring(page, i).getAttribute('data-shown').then(Number)

/** Every value the first ring's drawn fill passes through from now on. */
async function watchRing(page: Page): Promise<() => Promise<number[]>> {
  // The list hangs on window so that a later evaluate can reach it; a page load would lose both
  // the list and the observer.
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { __ring: number[] }).__ring = seen
    const el = document.querySelector('.ring-gauge')!
    // The observer is bound to this one element and reports in batches, so several changes within
    // one task are recorded as the last value only.
    new MutationObserver(() => seen.push(Number(el.getAttribute('data-shown')))).observe(el, {
      attributes: true,
      attributeFilter: ['data-shown'],
    })
  })
  // Each call gives a copy of what has been collected so far; watching goes on.
  return () => page.evaluate(() => (window as unknown as { __ring: number[] }).__ring)
}

/** Requests of those names since then, with their parameters as texts. */
async function sent(since: number, names: string[]): Promise<[string, Record<string, string>][]> {
  const log = await requestsSince(since)
  // Parameters become texts so that a number and its text compare equal: an empId of 3 or "3" both
  // give "3".
  const texts = (p: Record<string, unknown>) => Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]))
  // The order of the log is kept, so comparing the whole result also checks the order of the
  // requests and that no further one of these names went out.
  return log.filter((r) => names.includes(r.name)).map((r) => [r.name, texts(r.params)])
}

/**
 * `menu` is the position of the menu's button on the screen, counted from 0, and `choice` is the
 * visible text, not the value that gets sent.
 */
async function chooseQuick(page: Page, menu: number, choice: string): Promise<void> {
  await page.locator('.quick-params__button').nth(menu).click()
  // hasText matches any part of the text in any popover on the page, and first() settles on one of
  // the matches, so a choice whose text is contained in an earlier entry would pick that entry.
  await page.locator('.van-popover__action', { hasText: choice }).first().click()
}

/** The fonts are in and every ring is drawn at its value (the fill runs there over a moment). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  // With no ring on the page, every() is true at once, so this also works on screens without a
  // gauge. A test that needs a ring has to check for it separately.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.ring-gauge')].every(
      (r) => Math.abs(Number(r.getAttribute('data-shown')) - Number(r.getAttribute('data-fill'))) < 0.5,
    ),
  )
}

describe.each(['zh-CN', 'en-US'] as const)('gauge screens in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  // The reset runs once per language, not before each test, so what a test writes stays for the
  // next ones. They keep apart by each using devices of its own.
  beforeAll(async () => {
    await sim('reset', {})
  })

  it('single gauge: fills to the value and moves with it, minus and plus, a quick choice, the switch', async () => {
    const { page } = await loggedIn(lang)
    // Both answers are caught from before the device opens, since the opening itself triggers
    // these reads; awaiting them here would wait forever.
    const rowsAnswer = nextAnswer<Row[]>(page, 'GetZtslGjcs2')
    const quickAnswer = nextAnswer<Quick[]>(page, 'GetAppCsPar')
    await findAndOpen(page, HEAT_PUMP)
    const rows = await rowsAnswer
    // Row 1 is the gauge with a "0-80" range, row 2 the set point.
    expect(rows[0].Remark).toBe('0-80')
    // toBeCloseTo with 0 digits allows a difference below 0.5. The range starts at 0, so the
    // percentage is simply the value over 80: a value of 60 gives 75.
    await expect.poll(() => target(page)).toBeCloseTo((100 * Number(rows[0].Value)) / 80, 0)
    await expect.poll(() => shown(page)).toBeCloseTo((100 * Number(rows[0].Value)) / 80, 0)
    await settle(page)
    await shot(page, `gauge-device6-${lang}`)

    // Watching has to start before the value changes, or the first steps of the movement would be
    // missed.
    const passes = await watchRing(page)
    // The values are keyed by FidPar. 20 of 80 makes the fill exactly 25, and a set point of 55
    // gives the minus and plus below a known start: 54, then 55 again.
    await sim(`devices/${HEAT_PUMP.id}`, { values: { [rows[0].FidPar]: '20', [rows[1].FidPar]: '55' } })
    await expect.poll(() => target(page), { timeout: TWO_TICKS }).toBe(25)
    await expect.poll(() => shown(page)).toBe(25)
    expect(await ring(page).locator('.ring-gauge__text').innerText()).toBe(`20${rows[0].Unit}`)
    // The ring moves there smoothly, through values between the old and the new fill.
    expect((await passes()).filter((v) => v > 25 && v < 69).length).toBeGreaterThan(2)

    const setLine = page.locator('.gauge-panel__set')
    // Started before the first press, so that a toast that comes and goes while the set point is
    // being polled still counts.
    const toasts = await watchToasts(page)
    const since = Date.now()
    // The plus is pressed only after the line shows 54, so each step starts from a value that has
    // been read back and the writes are 54 and 55 in that order.
    await page.locator('.gauge-panel__controls .step-button').first().click()
    await expect
      .poll(() => setLine.innerText(), { timeout: TWO_TICKS })
      .toBe(`${rows[1].Description}:54${rows[1].Unit}`)
    await page.locator('.gauge-panel__controls .step-button').last().click()
    await expect
      .poll(() => setLine.innerText(), { timeout: TWO_TICKS })
      .toBe(`${rows[1].Description}:55${rows[1].Unit}`)
    await expect.poll(toasts).toContain(m.parSet.arr2)

    // Taken from the answer caught at the opening: the second choice's text is what gets tapped,
    // its value is what must be written.
    const [waterMode] = await quickAnswer
    await chooseQuick(page, 0, waterMode.DicLst[1].text)
    await expect
      .poll(() => sent(since, ['WriteDevByParId']))
      .toEqual([
        ['WriteDevByParId', { ParId: String(rows[1].FidPar), Value: '54', empId: '3', DevId: '1004' }],
        ['WriteDevByParId', { ParId: String(rows[1].FidPar), Value: '55', empId: '3', DevId: '1004' }],
        [
          'WriteDevByParId',
          { ParId: String(waterMode.FidPar), Value: waterMode.DicLst[1].value, empId: '3', DevId: '1004' },
        ],
      ])

    // The label names what a press will do, not the present state: it says "off" while the device
    // runs and "on" once it has been switched off.
    const button = page.locator('.gauge-panel__controls .switch-control__button')
    expect(await button.getAttribute('aria-label')).toBe(m.device.off)
    await button.click()
    const dialog = page.locator('.van-dialog', { hasText: m.device.msgOnoff2.trim() })
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain((m.device.off + m.device.Ok).trim())
    await expect.poll(() => button.getAttribute('aria-label'), { timeout: TWO_TICKS }).toBe(m.device.on)
  })

  it('two gauges: each ring by its own range, both set points, a quick choice, the switch; 20 loads for kind 71', async () => {
    // Sets every value the test relies on: 25 in a range of 0 to 50 fills the first ring to 50, 40
    // % fills the second to 40, and the set points start at 24.0 and 55.
    await sim(`devices/${CLIMATE.id}`, { devState: '1', values: { '1': '25', '2': '40', '3': '24.0', '4': '55' } })
    const { page } = await loggedIn(lang)
    await findAndOpen(page, CLIMATE)
    // "0,50" on row 1; "%" without a range on row 2 runs 0 to 100.
    await expect.poll(async () => [await target(page, 0), await target(page, 1)]).toEqual([50, 40])
    await page.locator('[aria-label="' + m.device.navHisData + '"]').waitFor()
    await settle(page)
    await shot(page, `gauge-device7-${lang}`)

    // Only the first parameter changes, 40 of 50 giving 80. The second ring must stay at 40, which
    // shows that each one follows its own row.
    await sim(`devices/${CLIMATE.id}`, { values: { '1': '40' } })
    await expect.poll(() => target(page, 0), { timeout: TWO_TICKS }).toBe(80)
    expect(await target(page, 1)).toBe(40)

    const lines = page.locator('.set-lines__line')
    await expect.poll(() => lines.count()).toBe(2)
    const since = Date.now()
    await lines.nth(0).locator('.step-button').first().click()
    // The line keeps one decimal, 23.0, while the write expected further down carries plain 23.
    await expect.poll(() => lines.nth(0).innerText(), { timeout: TWO_TICKS }).toContain(':23.0℃')
    await lines.nth(1).locator('.step-button').last().click()
    await expect.poll(() => lines.nth(1).innerText(), { timeout: TWO_TICKS }).toContain(':56%')
    await chooseQuick(page, 0, lang === 'en-US' ? 'Heat' : '制热')
    // Builds an expected entry in the form `sent` returns, with all parameters as texts.
    const write = (ParId: string, Value: string) => ['WriteDevByParId', { ParId, Value, empId: '3', DevId: '1005' }]
    await expect
      .poll(() => sent(since, ['WriteDevByParId']))
      .toEqual([write('3', '23'), write('4', '56'), write('5', '4')])

    const toasts = await watchToasts(page)
    const button = page.locator('.control-switch .switch-control__button')
    expect(await button.getAttribute('aria-label')).toBe(m.device.on)
    await button.click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain((m.device.on + m.device.Ok).trim())
    await expect.poll(() => button.getAttribute('aria-label'), { timeout: TWO_TICKS }).toBe(m.device.off)

    // The next device is found through the list's search, so the test has to be back on the list
    // first.
    await page.goBack()
    await page.waitForURL(/#\/home$/)
    await findAndOpen(page, AHU)
    await expect.poll(() => page.locator('.equipment-grid__item').count()).toBe(20)
  })

  it('infrared with the code library: mode, fan and swing, down and up, the infrared switch', async () => {
    const { page } = await loggedIn(lang)
    const rowsAnswer = nextAnswer<Row[]>(page, 'GetZtslGjcs2')
    await findAndOpen(page, MEETING_AC)
    const rows = await rowsAnswer
    const buttons = page.locator('[data-type]')
    // Polling for the three buttons waits until the screen is drawn; only then does the single
    // count of zero quick menus below mean anything.
    await expect.poll(() => buttons.count()).toBe(3)
    expect(await page.locator('.quick-params__button').count()).toBe(0)
    // The ring shows row 1 and fills by row 2's "16-30".
    expect(rows[1].Remark).toBe('16-30')
    // The range starts at 16, so that is taken off first and the rest divided by the span of 14: a
    // set point of 23 gives 50. The text inside the ring comes from row 1 instead.
    await expect.poll(() => target(page)).toBeCloseTo((100 * (Number(rows[1].Value) - 16)) / 14, 0)
    expect(await page.locator('.ring-gauge__text').innerText()).toBe(rows[0].Value + rows[0].Unit)
    await settle(page)
    await shot(page, `gauge-device9-codelib-${lang}`)

    const since = Date.now()
    // The three buttons are pressed in screen order and must send Types 1, 2 and 3. Minus then
    // sends 5 and plus 4, which is why the expected list ends in 5, 4.
    for (let i = 0; i < 3; i++) await buttons.nth(i).click()
    const setLine = page.locator('.gauge-panel__set')
    const steps = page.locator('.gauge-panel__controls .step-button')
    const before = Number(rows[1].Value)
    await steps.first().click()
    await expect
      .poll(() => setLine.innerText(), { timeout: TWO_TICKS })
      .toBe(`${rows[1].Description}:${before - 1}${rows[1].Unit}`)
    // One degree moves the fill by 100 / 14, about 7 points, so the tolerance of 0.5 cannot
    // mistake one step for its neighbour.
    await expect.poll(() => target(page), { timeout: TWO_TICKS }).toBeCloseTo((100 * (before - 1 - 16)) / 14, 0)
    await steps.last().click()
    await expect
      .poll(() => setLine.innerText(), { timeout: TWO_TICKS })
      .toBe(`${rows[1].Description}:${before}${rows[1].Unit}`)
    const press = (Type: string) => ['SendInfrCodeLib', { empId: '3', DevId: '1008', Type }]
    // No poll is needed, as the set line has already shown the result of the last press. SendInfr
    // and WriteDevByParId are in the filter so that a step sent that way would break the
    // comparison.
    expect(await sent(since, ['SendInfrCodeLib', 'SendInfr', 'WriteDevByParId'])).toEqual(
      ['1', '2', '3', '5', '4'].map(press),
    )

    const toasts = await watchToasts(page)
    const switchSince = Date.now()
    const button = page.locator('.gauge-panel__controls .switch-control__button')
    await button.click()
    const dialog = page.locator('.van-dialog', { hasText: m.device.msgOnoff2.trim() })
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe(
      (m.device.msgOnoff1 + m.device.off + m.device.msgOnoff2).trim(),
    )
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain((m.device.off + m.device.Ok).trim())
    await expect.poll(() => button.getAttribute('aria-label'), { timeout: TWO_TICKS }).toBe(m.device.on)
    // SetOnOff is asked for too, so the comparison fails if the ordinary switch request goes out
    // as well as or instead of the infrared one.
    expect(await sent(switchSince, ['SendInfrOnOff', 'SetOnOff'])).toEqual([
      ['SendInfrOnOff', { empId: '3', DevId: '1008', OnOff: 'Off' }],
    ])

    await page.locator('.device-bar .van-nav-bar__right').click()
    const popup = page.locator('.info-popup')
    // Waits until the popup's first line has a value, so that the count of radio buttons is not
    // taken from a popup still being filled.
    await expect.poll(() => popup.locator('.info-popup__line dd').first().innerText()).not.toBe('')
    expect(await popup.locator('.van-radio').count()).toBe(0)
    await shot(page, `gauge-device9-info-${lang}`)
    await popup.locator('.van-dialog__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    expect(page.url()).toMatch(MEETING_AC.url)
  })

  it('infrared without the code library: the set point and a quick choice go out as SendInfr', async () => {
    const { page } = await loggedIn(lang)
    const rowsAnswer = nextAnswer<Row[]>(page, 'GetZtslGjcs2')
    const quickAnswer = nextAnswer<Quick[]>(page, 'GetAppCsPar')
    await findAndOpen(page, OFFICE_AC)
    const [rows, quick] = await Promise.all([rowsAnswer, quickAnswer])
    // One menu button per parameter in the answer; once they are drawn, the absence of code
    // library buttons can be checked with a single count.
    await expect.poll(() => page.locator('.quick-params__button').count()).toBe(quick.length)
    expect(await page.locator('[data-type]').count()).toBe(0)
    await settle(page)
    await shot(page, `gauge-device9-${lang}`)

    const since = Date.now()
    const before = Number(rows[1].Value)
    await page.locator('.gauge-panel__controls .step-button').last().click()
    await expect
      .poll(() => page.locator('.gauge-panel__set').innerText(), { timeout: TWO_TICKS })
      .toBe(`${rows[1].Description}:${before + 1}${rows[1].Unit}`)
    const mode = quick[0]
    // The fourth choice, so the simulated parameter must offer at least four.
    await chooseQuick(page, 0, mode.DicLst[3].text)
    const infr = (FidPar: number, Value: string) => [
      'SendInfr',
      { empId: '3', DevId: '1009', FidPar: String(FidPar), Value },
    ]
    // All three ways of writing are in the filter: both the step and the menu choice must go out
    // as SendInfr, with the parameter in FidPar rather than ParId.
    await expect
      .poll(() => sent(since, ['SendInfr', 'SendInfrCodeLib', 'WriteDevByParId']))
      .toEqual([infr(rows[1].FidPar, String(before + 1)), infr(mode.FidPar, mode.DicLst[3].value)])
  })

  it('quick settings: a menu choice the next read shows, the history icons, and the UI choice to the single gauge and back', async () => {
    const { page, context } = await loggedIn(lang)
    await findAndOpen(page, CLIMATE_11)
    await page.locator('.state-list__row').first().waitFor()
    for (const label of [m.device.navHisWarm, m.device.navHisChart, m.device.navHisData, m.device.navDevSet])
      await page.locator(`.control-icons__button[aria-label="${label}"]`).waitFor()
    await settle(page)
    await shot(page, `gauge-device1-${lang}`)
    const heat = lang === 'en-US' ? 'Heat' : '制热'
    const modeRow = page.locator('.state-list__row', { hasText: lang === 'en-US' ? 'Mode' : '运行模式' })
    // The mode must not be the wanted one yet, or the check after the choice would pass without
    // anything having been written.
    await expect.poll(() => modeRow.locator('.state-list__value').innerText()).not.toBe(heat)
    // The mode menu opens whole on the screen, its last row included.
    await page.locator('.quick-params__button').first().click()
    const menu = page.locator('.van-popover:visible')
    await menu.locator('.van-popover__action').last().waitFor()
    // A box measured while the popover is still moving or scaling would not be its final place.
    await transitionsDone(menu)
    const view = page.viewportSize()!
    for (const part of [menu, menu.locator('.van-popover__action').last()]) {
      const b = (await part.boundingBox())!
      // The four numbers are the free space at the left, top, right and bottom; a negative one
      // means that side is cut off. On a view 400 wide, a box at x 250 with width 160 gives -10 at
      // the right.
      expect([b.x, b.y, view.width - b.x - b.width, view.height - b.y - b.height].every((d) => d >= 0)).toBe(true)
    }
    await shot(page, `gauge-device1-menu-${lang}`)
    const since = Date.now()
    await menu.locator('.van-popover__action', { hasText: heat }).first().click()
    await expect.poll(() => modeRow.locator('.state-list__value').innerText(), { timeout: TWO_TICKS }).toBe(heat)
    expect(await sent(since, ['WriteDevByParId'])).toEqual([
      ['WriteDevByParId', { ParId: '5', Value: '4', empId: '3', DevId: '1002' }],
    ])
    await context.close()

    // A device that offers the detailed screen with quick settings and the single gauge.
    await sim(`devices/${COLD_ROOM_4.id}`, { Ui: '11,11,6' })
    // A fresh login, made after the device's Ui was changed, so this phone starts from a list that
    // includes the change.
    const again = await loggedIn(lang)
    await findAndOpen(again.page, COLD_ROOM_4)
    const choose = async (label: string) => {
      await again.page.locator('.device-bar .van-nav-bar__right').click()
      const popup = again.page.locator('.info-popup')
      await popup.locator('.van-radio', { hasText: label }).click()
      await popup.locator('.van-dialog__confirm').click()
    }
    // The first number in Ui is the screen in use and the rest are the ones on offer, so choosing
    // turns "11,11,6" into "6,11,6" and back. A device missing from the stored list gives
    // undefined and fails the comparison.
    const stored = async () =>
      (await storedList<{ DevId: number; Ui: string }>(again.page)).find((d) => d.DevId === COLD_ROOM_4.id)?.Ui
    await choose(m.device.infUi7)
    await again.page.waitForURL(/#\/device6\/0\/%20\/Ui$/)
    await again.page.locator('.ring-gauge').waitFor()
    expect(await stored()).toBe('6,11,6')
    await choose(m.device.infUi11)
    // The segment before Ui is 1 here, while the device's own pattern, matched when it was opened
    // from the list, has 0; COLD_ROOM_4.url would not match.
    await again.page.waitForURL(/#\/device1\/0\/%20\/1\/Ui$/)
    await again.page.locator('.state-list__row').first().waitFor()
    expect(await stored()).toBe('11,11,6')
    // Replaced, not pushed: one step back leaves the device screens.
    await again.page.goBack()
    // Two screen changes lie behind this single step back, so a pushed entry would have led to the
    // gauge screen instead of the list.
    await again.page.waitForURL(/#\/home$/)
  })
})
