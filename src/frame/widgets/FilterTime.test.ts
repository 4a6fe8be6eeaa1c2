import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FilterTime from './FilterTime.vue'
import { dayDifference, formatDate } from './dates'
import { toast } from '@/frame/toast'

vi.mock('@/frame/toast', () => ({ toast: vi.fn() }))

describe('date helpers', () => {
  // Months count from 0 in the Date constructor, so (2024, 2, 5) is 5 March. The other rows sit a
  // minute before and a second after midnight, where the day must not shift.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31'],
    [new Date(2008, 1, 1, 0, 0, 1), '2008-02-01'],
  ])('formatDate(%s) is %s', (date, out) => expect(formatDate(date)).toBe(out))

  // From 31 January to 1 March is 30 days in 2024, whose February has 29 days, and 29 in 2023.
  // Swapping the arguments gives the same count, and 180 and 181 lie on the two sides of the query
  // limit tested below.
  it.each([
    ['2024-01-31', '2024-03-01', 30],
    ['2023-01-31', '2023-03-01', 29],
    ['2024-03-01', '2024-01-31', 30],
    ['2024-05-05', '2024-05-05', 0],
    ['2024-01-01', '2024-06-29', 180],
    ['2024-01-01', '2024-06-30', 181],
    ['2023-12-31', '2024-01-01', 1],
  ])('%s to %s is %i days', (a, b, days) => expect(dayDifference(a, b)).toBe(days))
})

type Pick = { selectedValues: string[] }

/** The picker of the start (0) or end (1) date; popups render it once first opened. */
function picker(w: VueWrapper, which: 0 | 1) {
  // The index relies on the start popup coming before the end popup in the component tree.
  return w.findAllComponents({ name: 'van-popup' })[which]!.findComponent({ name: 'van-date-picker' })
}

async function openPicker(w: VueWrapper, which: 0 | 1): Promise<void> {
  await w.findAll('.filter-time__date')[which]!.trigger('click')
}

async function choose(w: VueWrapper, which: 0 | 1, date: string): Promise<void> {
  // Without a first opening there is no picker to emit from.
  await openPicker(w, which)
  // The event carries year, month and day as separate padded texts: '2024-01-17' becomes ['2024',
  // '01', '17'].
  picker(w, which).vm.$emit('confirm', { selectedValues: date.split('-') } satisfies Pick)
  await nextTick()
}

function dates(w: VueWrapper): string[] {
  return w.findAll('.filter-time__date').map((d) => d.text())
}

describe('filter-time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 6 is July. A time away from midnight lets the limits test tell the moment of creation
    // from the start of the day.
    vi.setSystemTime(new Date(2024, 6, 15, 10, 30))
    // The toast mock is shared by the tests, so earlier calls must go before one can assert that
    // none was made.
    vi.mocked(toast).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  const mountFilter = (props: { isFast?: boolean } = {}) => mount(FilterTime, { props })
  const query = (w: VueWrapper) => w.find('.filter-time__query').trigger('click')

  it('starts at today for both texts and sends them on query', async () => {
    const w = mountFilter()
    expect(dates(w)).toEqual(['2024-07-15', '2024-07-15'])
    await query(w)
    expect(w.emitted('find')).toEqual([[{ StartTime: '2024-07-15', EndTime: '2024-07-15' }]])
  })

  // The columns are start, end, whether find is emitted, and the toast. From 17 January to 15 July
  // 2024 is 180 days, the longest range sent; one day more is refused, as is a start after the
  // end.
  it.each([
    ['2024-01-17', '2024-07-15', true, null],
    ['2024-01-16', '2024-07-15', false, '查询天数不能超过180天'],
    ['2024-07-15', '2024-07-14', false, '起始时间不能大于结束时间'],
    ['2024-02-29', '2024-02-29', true, null],
    ['2024-01-31', '2024-03-01', true, null],
  ])('query %s to %s: sent %s, toast %s', async (start, end, sent, tip) => {
    const w = mountFilter()
    await choose(w, 0, start)
    await choose(w, 1, end)
    expect(dates(w)).toEqual([start, end])
    await query(w)
    // An event that was never emitted reads as undefined, not as an empty list.
    expect(w.emitted('find')).toEqual(sent ? [[{ StartTime: start, EndTime: end }]] : undefined)
    if (tip) expect(toast).toHaveBeenCalledWith(tip)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('sends each quick range and keeps it highlighted until the query button', async () => {
    const w = mountFilter()
    const buttons = () => w.findAll('.filter-time__range')
    const expected = [
      { StartTime: 'Week', EndTime: '0' },
      { StartTime: 'Week', EndTime: '-1' },
      { StartTime: 'Month', EndTime: '0' },
      { StartTime: 'Month', EndTime: '-1' },
    ]
    for (const [i, range] of expected.entries()) {
      await buttons()[i]!.trigger('click')
      // Emitted events pile up over the loop, so only the last one belongs to this click.
      expect(w.emitted('find')!.at(-1)).toEqual([range])
      const lit = buttons().map((b) => b.classes('van-button--primary'))
      // Comparing all four buttons also proves that the previous highlight went out.
      expect(lit).toEqual(expected.map((_, j) => j === i))
    }
    // Picking a date does not clear the highlight; only the query does.
    await choose(w, 0, '2024-07-01')
    expect(buttons()[3]!.classes('van-button--primary')).toBe(true)
    await query(w)
    expect(buttons().some((b) => b.classes('van-button--primary'))).toBe(false)
    // The end text is still today: none of the four quick ranges changed it.
    expect(dates(w)).toEqual(['2024-07-01', '2024-07-15'])
  })

  it('with isFast false the quick ranges are disabled and send nothing; the query still works', async () => {
    const w = mountFilter({ isFast: false })
    for (const b of w.findAll('.filter-time__range')) {
      // A disabled attribute that is present reads as an empty string, so the check is for
      // defined, not for truthy.
      expect(b.attributes('disabled')).toBeDefined()
      await b.trigger('click')
      expect(b.classes('van-button--primary')).toBe(false)
    }
    expect(w.emitted('find')).toBeUndefined()
    await query(w)
    expect(w.emitted('find')).toEqual([[{ StartTime: '2024-07-15', EndTime: '2024-07-15' }]])
  })

  it('limits both pickers to 1 Feb 2008 .. the moment of creation, start at yesterday, end at today', async () => {
    const w = mountFilter()
    await openPicker(w, 0)
    await openPicker(w, 1)
    const [start, end] = [picker(w, 0), picker(w, 1)]
    for (const p of [start, end]) {
      expect(p.props('minDate')).toEqual(new Date(2008, 1, 1))
      expect(p.props('maxDate')).toEqual(new Date(2024, 6, 15, 10, 30))
    }
    const years = start.findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item')
    expect([years.at(0)!.text(), years.at(-1)!.text()]).toEqual(['2008', '2024'])
    // The start wheels stand one day before the start text, which shows today.
    expect(start.props('modelValue')).toEqual(['2024', '07', '14'])
    expect(end.props('modelValue')).toEqual(['2024', '07', '15'])
  })

  it.each([['Enter'], [' ']])(
    'opens and closes a picker from the keyboard too: %j on its date text acts once',
    async (key) => {
      const w = mountFilter()
      const popups = () => w.findAllComponents({ name: 'van-popup' }).map((p) => p.props('show'))
      const endText = w.findAll('.filter-time__date')[1]!
      expect([endText.attributes('role'), endText.attributes('tabindex')]).toEqual(['button', '0'])
      // a toggle: acting twice would leave it shut
      await endText.trigger('keydown', { key })
      expect(popups()).toEqual([false, true])
      await endText.trigger('keydown', { key })
      expect(popups()).toEqual([false, false])
    },
  )

  it('toggles a picker by its date text and reopens it at the value it last showed', async () => {
    const w = mountFilter({})
    const popups = () => w.findAllComponents({ name: 'van-popup' }).map((p) => p.props('show'))
    const startText = w.findAll('.filter-time__date')[0]!
    await startText.trigger('click')
    expect(popups()).toEqual([true, false])
    // The user turns the wheels, then cancels.
    picker(w, 0).vm.$emit('update:modelValue', ['2024', '05', '02'])
    picker(w, 0).vm.$emit('cancel')
    await flushPromises()
    expect(popups()).toEqual([false, false])
    // Cancelling leaves the date text alone, although the wheels had been turned.
    expect(dates(w)[0]).toBe('2024-07-15')
    await startText.trigger('click')
    // The wheel position is kept apart from the text: the picker reopens at 2 May while the text
    // still shows 15 July.
    expect(picker(w, 0).props('modelValue')).toEqual(['2024', '05', '02'])
    await startText.trigger('click')
    expect(popups()).toEqual([false, false])
    await w.findAll('.filter-time__date')[1]!.trigger('click')
    expect(popups()).toEqual([false, true])
    picker(w, 1).vm.$emit('confirm', { selectedValues: ['2024', '07', '10'] } satisfies Pick)
    await nextTick()
    expect(popups()).toEqual([false, false])
    expect(dates(w)[1]).toBe('2024-07-10')
  })
})
