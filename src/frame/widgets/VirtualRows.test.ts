/*
 * Mounts VirtualRows over up to 10,000 items and reads which cells exist, how high the spacer is
 * and how far the drawn window is shifted. The shared helper fixes rows of 50 px and an overscan
 * of 4. Its slot prints the index beside the item's name, so a cell shows both where it stands and
 * which item it got.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import VirtualRows from './VirtualRows.vue'

interface Row {
  id: number
  name: string
}

/**
 * The id and the number in the name equal the index, so a wrong pairing shows up in the text, as
 * in '5:Row 6'.
 */
const items: Row[] = Array.from({ length: 10000 }, (_, i) => ({ id: i, name: `Row ${i}` }))

function mountRows(list: readonly { id: number; name: string }[], columns: 1 | 2 = 1) {
  return mount(VirtualRows, {
    props: { items: list, rowHeight: 50, columns, overscan: 4, itemKey: (r: unknown) => (r as Row).id },
    slots: {
      default: ({ item, index }: { item: unknown; index: number }) =>
        h('span', { class: 'cell' }, `${index}:${(item as Row).name}`),
      empty: () => h('p', { class: 'none' }, 'nothing'),
    },
  })
}

const cells = (w: ReturnType<typeof mountRows>) => w.findAll('.cell').map((c) => c.text())

describe('VirtualRows', () => {
  it('draws only the rows in view and a few more, over the full height', () => {
    const w = mountRows(items)
    // happy-dom has no layout: the window's 768 px stand in for the list's height.
    expect(cells(w)).toHaveLength(Math.ceil(768 / 50) + 1 + 4)
    expect(cells(w)[0]).toBe('0:Row 0')
    expect(w.find('.virtual-rows__space').attributes('style')).toContain('height: 500000px')
  })

  it('follows the scroll offset, with the overscan above and the right indices', async () => {
    const w = mountRows(items)
    const el = w.find('.virtual-rows').element as HTMLElement
    el.scrollTop = 25000
    await w.find('.virtual-rows').trigger('scroll')
    // 25000 / 50 puts row 500 at the top; 4 rows of overscan above give 496, and 496 * 50 is the
    // 24800 px shift.
    expect(cells(w)[0]).toBe('496:Row 496')
    expect(cells(w)).toContain('500:Row 500')
    expect(w.find('.virtual-rows__window').attributes('style')).toContain('translateY(24800px)')
  })

  it('renders at an offset given by scrollTo without waiting for the scroll event', async () => {
    const w = mountRows(items)
    ;(w.vm as unknown as { scrollTo(top: number): void }).scrollTo(5000)
    await nextTick()
    // 5000 / 50 is row 100, less the overscan of 4.
    expect(cells(w)[0]).toBe('96:Row 96')
  })

  it('lays out two columns per row', () => {
    const w = mountRows(items.slice(0, 9), 2)
    // Nine items in two columns take five rows, the last one half filled: 5 * 50 = 250.
    expect(w.find('.virtual-rows__space').attributes('style')).toContain('height: 250px')
    expect(cells(w)).toEqual(items.slice(0, 9).map((r, i) => `${i}:${r.name}`))
    expect(w.find('.virtual-rows__window').attributes('style')).toContain(
      'grid-template-columns: repeat(2, minmax(0, 1fr))',
    )
  })

  it('shows the empty slot for no items, and rows again when they come', async () => {
    // A shallowRef reacts only to being given a new array; the host's render function reads it and
    // so passes the new items down.
    const list = shallowRef<{ id: number; name: string }[]>([])
    const Host = defineComponent({
      setup: () => () =>
        h(
          VirtualRows,
          { items: list.value, rowHeight: 50 },
          { default: () => h('span', { class: 'cell' }), empty: () => h('p', { class: 'none' }) },
        ),
    })
    const w = mount(Host)
    expect(w.find('.none').exists()).toBe(true)
    list.value = items.slice(0, 3)
    await nextTick()
    expect(w.find('.none').exists()).toBe(false)
    expect(w.findAll('.cell')).toHaveLength(3)
  })
})
