/*
 * Mounts TapTarget as a plain span and as the kit's icon, then sends clicks and keydowns to its
 * root element, to check that both forms serve as a button for pointer, keyboard and screen
 * reader.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TapTarget from './TapTarget.vue'

describe('TapTarget', () => {
  it.each([
    ['a plain element', { as: 'span' }],
    ['the kit\'s icon', { as: 'van-icon', name: 'plus' }],
  ])('acts on a click, Enter and Space as a button does, and stays %s', async (_what, props) => {
    const onClick = vi.fn()
    const w = mount(TapTarget, { props, attrs: { onClick, 'aria-label': 'Add' } })
    const el = w.element as HTMLElement
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    expect(el.getAttribute('aria-label')).toBe('Add')
    if (props.as === 'van-icon') expect(el.classList.contains('van-icon-plus')).toBe(true)
    else expect(el.tagName).toBe('SPAN')
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    await w.trigger('keydown', { key: ' ' })
    // a held key repeats its keydown: it acts once
    await w.trigger('keydown', { key: ' ', repeat: true })
    await w.trigger('keydown', { key: 'a' })
    // Three is the click, Enter and the first Space: the repeated Space and the letter key add
    // nothing.
    expect(onClick).toHaveBeenCalledTimes(3)
  })
})
