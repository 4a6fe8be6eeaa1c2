// Zooming the curve with the fingers: a drag along the time axis narrows the chart to that stretch
// of the week, the read-out still gives the touched time's values inside it, two fingers pinch it
// further, and a double tap brings the whole week back; the mouse does the same with a drag and a
// double click.
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openDevice, painted, searchFor, touchDrag } from './support/app'
import { setUpPhones, shot, type Lang } from './support/browser'

const COLD_ROOM = '1号冷库'

const phones = setUpPhones()

type Point = [number, number]

async function touches(page: Page, run: (cdp: CDPSession) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await run(cdp)
  } finally {
    await cdp.detach()
  }
}

const send = (cdp: CDPSession, type: string, points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type: type as 'touchStart',
    touchPoints: points.map(([x, y], i) => ({ x, y, id: i + 1 })),
  })

/** The tooltip's time and the legend's texts while a finger rests at `at` on the plot, then lifts. */
async function readAt(
  page: Page,
  at: Point,
  whileDown?: () => Promise<unknown>,
): Promise<{ time: string; legend: string[] }> {
  let out = { time: '', legend: [] as string[] }
  await touches(page, async (cdp) => {
    await send(cdp, 'touchStart', [at])
    await send(cdp, 'touchMove', [[at[0] + 1, at[1]]])
    const tip = page.locator('.curve-chart__tip')
    await tip.waitFor()
    const lines = await tip.locator('div').allInnerTexts()
    out = {
      time: lines.find((l) => l.trim() !== '') ?? '',
      legend: await page.locator('.history-curve__item').allInnerTexts(),
    }
    await whileDown?.()
    await send(cdp, 'touchEnd', [])
    await tip.waitFor({ state: 'hidden' })
  })
  return out
}

async function doubleTap(page: Page, at: Point): Promise<void> {
  await touches(page, async (cdp) => {
    for (const _ of [1, 2]) {
      await send(cdp, 'touchStart', [at])
      await send(cdp, 'touchEnd', [])
      // the finger's pace: two taps 60 ms apart
      await page.waitForTimeout(60)
    }
  })
}

async function pinchApart(page: Page, centre: Point, from: number, to: number): Promise<void> {
  await touches(page, async (cdp) => {
    const at = (d: number): Point[] => [
      [centre[0] - d / 2, centre[1]],
      [centre[0] + d / 2, centre[1]],
    ]
    await send(cdp, 'touchStart', at(from))
    for (let i = 1; i <= 8; i++) {
      await send(cdp, 'touchMove', at(from + ((to - from) * i) / 8))
      // the fingers' pace: a move a frame
      await page.waitForTimeout(16)
    }
    await send(cdp, 'touchEnd', [])
  })
}

describe.each(['zh-CN', 'en-US'] as const)('curve zoom in %s', (lang: Lang) => {
  it('drag on the axis zooms, the read-out works inside, a pinch narrows it, a double tap shows all', async () => {
    const { page } = await phones.loggedIn(lang)
    await searchFor(page, COLD_ROOM)
    await openDevice(page, COLD_ROOM)
    await page.locator('.detail-footer .bottom-bar__entry').nth(1).click()
    await page.waitForURL(/#\/historyCurve\/0\/%20$/)
    await page.locator('.history-curve__param').nth(1).click()
    await expect.poll(() => page.locator('.history-curve__item').count()).toBe(2)
    // the week up to today
    await page.locator('.filter-time__range').nth(1).click()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.locator('.history-curve__chart .u-over').waitFor()
    await painted(page)
    const names = await page.locator('.history-curve__item').allInnerTexts()

    const plot = (await page.locator('.history-curve__chart .u-over').boundingBox())!
    const axis = (await page.locator('.history-curve__chart .curve-chart__axis').boundingBox())!
    // the strip lies under the plot, as wide as it
    expect(Math.abs(axis.x - plot.x)).toBeLessThan(1)
    expect(Math.abs(axis.width - plot.width)).toBeLessThan(1)
    expect(axis.y).toBeGreaterThanOrEqual(plot.y + plot.height - 1)
    const y = plot.y + plot.height / 2
    const left: Point = [plot.x + 1, y]
    const right: Point = [plot.x + plot.width - 1, y]
    const first = await readAt(page, left)
    const last = await readAt(page, right)
    expect(first.time < last.time).toBe(true)

    // a finger along the axis from a quarter to a half of the week
    const ay = axis.y + axis.height / 2
    await touchDrag(page, [plot.x + plot.width / 4, ay], [plot.x + plot.width / 2, ay])
    const zoomedFirst = await readAt(page, left)
    const zoomedLast = await readAt(page, right)
    expect(zoomedFirst.time > first.time).toBe(true)
    expect(zoomedLast.time < last.time).toBe(true)
    expect(zoomedFirst.time < zoomedLast.time).toBe(true)
    // inside the zoom the finger still reads each parameter's value at its time
    const inside = await readAt(page, [plot.x + plot.width / 2, y], () => shot(page, `curve-zoomed-touch-${lang}`))
    expect(inside.time > zoomedFirst.time && inside.time < zoomedLast.time).toBe(true)
    expect(inside.legend.length).toBe(2)
    inside.legend.forEach((text, i) => {
      expect(text.startsWith(`${names[i]} `)).toBe(true)
      expect(text.slice(names[i].length + 1)).toMatch(/^-?\d+(\.\d+)?$/)
    })
    await shot(page, `curve-zoomed-${lang}`)

    // two fingers moving apart narrow it further around their centre
    await pinchApart(page, [plot.x + plot.width / 2, y], 60, 180)
    const pinchedFirst = await readAt(page, left)
    const pinchedLast = await readAt(page, right)
    expect(pinchedFirst.time > zoomedFirst.time).toBe(true)
    expect(pinchedLast.time < zoomedLast.time).toBe(true)

    await doubleTap(page, [plot.x + plot.width / 2, y])
    expect((await readAt(page, left)).time).toBe(first.time)
    expect((await readAt(page, right)).time).toBe(last.time)
    await shot(page, `curve-reset-${lang}`)

    // the mouse: a drag along the axis zooms, a double click shows all again
    await page.mouse.move(plot.x + plot.width / 4, ay)
    await page.mouse.down()
    await page.mouse.move(plot.x + plot.width / 2, ay, { steps: 5 })
    await page.mouse.up()
    expect((await readAt(page, left)).time > first.time).toBe(true)
    expect((await readAt(page, right)).time < last.time).toBe(true)
    await page.mouse.dblclick(plot.x + plot.width / 2, y)
    expect((await readAt(page, left)).time).toBe(first.time)
  })
})
