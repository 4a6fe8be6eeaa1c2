/*
 * Mounts SearchBox in the document, triggers DOM events on its input and reads back the emitted
 * events. Together the cases cover the markup, typing with and without composition, Enter, and the
 * clear mark. Each test unmounts its box at the end, since it was attached to the shared body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBox from './SearchBox.vue'

function box(modelValue = '') {
  // Focus moves document.activeElement only for an element that is in the document, which the
  // Enter test depends on.
  const w = mount(SearchBox, { props: { modelValue, placeholder: '搜索' }, attachTo: document.body })
  return { w, input: w.find('input') }
}

describe('search box', () => {
  it("keeps the kit's markup, so the kit's styles apply", () => {
    const { w, input } = box()
    expect(w.find('.van-search .van-search__content .van-field__left-icon .van-icon-search').exists()).toBe(true)
    expect(input.classes()).toContain('van-field__control')
    expect(input.attributes()).toMatchObject({ type: 'search', placeholder: '搜索', enterkeyhint: 'search' })
    w.unmount()
  })

  it('follows typing, but not the pieces of a word being composed', async () => {
    const { w, input } = box()
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'ya'
    await input.trigger('input')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    ;(input.element as HTMLInputElement).value = '压'
    await input.trigger('compositionend')
    await input.trigger('input')
    // The end of composing and the input event after it each lead to an update, hence the same
    // word twice.
    expect(w.emitted('update:modelValue')).toEqual([['压'], ['压']])
    w.unmount()
  })

  it('leaves the box and then searches on Enter, as the kit does', async () => {
    const { w, input } = box('ab')
    ;(input.element as HTMLInputElement).focus()
    await input.trigger('keypress', { keyCode: 13 })
    // The keys stand in the order in which each event was first emitted, so filtering them gives
    // the order of blur and search.
    const order = Object.keys(w.emitted()).filter((e) => e === 'blur' || e === 'search')
    expect(order).toEqual(['blur', 'search'])
    expect(document.activeElement).not.toBe(input.element)
    await input.trigger('keypress', { keyCode: 65, key: 'a' })
    expect(w.emitted('search')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    ['', true, false],
    ['ab', false, false],
    ['ab', true, true],
  ])('value %j, focused %s: clear mark %s', async (value, focus, shown) => {
    const { w, input } = box(value)
    // The mark needs both text and focus; the rows leave out one of the two in turn.
    if (focus) await input.trigger('focus')
    const clear = w.find('.van-field__clear')
    expect(clear.exists()).toBe(shown)
    if (shown) {
      await clear.trigger('touchstart')
      expect(w.emitted('update:modelValue')).toEqual([['']])
      expect(w.emitted('clear')).toHaveLength(1)
    }
    w.unmount()
  })
})
