/*
 * Checks the WiFi screen's frame, which shows either the gateway's page or the built-in help,
 * depending on a probe request. Fetch is replaced by one that stays open until the test answers or
 * refuses it, and the requests are kept in `asked` in the order they were made: index 0 is the
 * probe sent on mounting, later ones come from the button or a pull. Time is moved by hand, so the
 * probe's limit passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import WiFi from './WiFi.vue'
import { settings } from '@/frame/settings'
import { mountScreen, unmountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'

useScreenTestLifecycle({ reset() {} })

/**
 * The network as the probe meets it: each request waits until the test answers or refuses it,
 * and, like the phone's HTTP stack, does not stop when its signal aborts.
 */
let asked: { signal: AbortSignal; answer: () => void; refuse: () => void }[] = []
// A fresh list for each test keeps the indexes counting from the mount's own probe.
beforeEach(() => {
  asked = []
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          const signal = init.signal as AbortSignal
          // The signal is recorded but not listened to. A probe can thus end on abort or timeout
          // only because gatewayAnswers races the request against its own signal.
          asked.push({ signal, answer: () => resolve(new Response('')), refuse: () => reject(new TypeError('Failed')) })
        }),
    ),
  )
})
afterEach(() => vi.unstubAllGlobals())

const frame = (w: VueWrapper) => w.find('iframe.wifi__frame')

async function settle(): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

describe('WiFi steps', () => {
  it('starts on the gateway page and turns to the help page when the gateway does not answer', async () => {
    const { w } = await mountScreen(WiFi, [], '/WiFi')
    expect(frame(w).attributes('src')).toBe(settings.gatewayUrl)
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe(settings.gatewayUrl)
    asked[0].refuse()
    await settle()
    // The help page comes through srcdoc, and src has to be gone for the frame to have a single
    // source.
    expect(frame(w).attributes('src')).toBeUndefined()
    const help = frame(w).attributes('srcdoc') ?? ''
    expect(help).toContain('<title>WiFi Networking Configuration</title>')
    expect(help).toContain('未打开网关WiFi配网页')
    expect(help).toContain('1、检查手机是否已连网关:ZQGATEWAY02;')
    expect(help).toContain('2、确认手机已连接网关ZQGATEWAY02,<br>点【打开/刷新-网关WiFi配网页】。')
    expect(w.text()).toContain('打开手机WLAN列表,点ZQGATEWAY02进行连接,密码:QMHRVSXNB38(字母全部大写)。')
  })

  it('loads the gateway page afresh on the button once the gateway answers, and a pull does the same at once', async () => {
    const { w } = await mountScreen(WiFi, [], '/WiFi')
    asked[0].refuse()
    await settle()
    await w.find('.wifi__probe').trigger('click')
    asked[1].answer()
    await settle()
    const first = frame(w).element
    expect(frame(w).attributes('src')).toBe(settings.gatewayUrl)

    await w.find('.wifi__probe').trigger('click')
    asked[2].answer()
    await settle()
    // The address is the same as before, so the attribute cannot show a reload; a different
    // element proves that the frame was built anew.
    expect(frame(w).element).not.toBe(first)

    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    // One probe from mounting, two from the button and one from the pull.
    expect(asked).toHaveLength(4)
    asked[3].refuse()
    await settle()
    expect(frame(w).attributes('srcdoc')).toContain('未打开网关WiFi配网页')
  })

  it('heeds only the newest probe, gives up after its time limit, and ends the probe when left', async () => {
    const { w } = await mountScreen(WiFi, [], '/WiFi')
    await w.find('.wifi__probe').trigger('click')
    // A new probe aborts the one before it, so the request from mounting can no longer decide what
    // the frame shows.
    expect(asked[0].signal.aborted).toBe(true)
    asked[1].answer()
    await settle()
    expect(frame(w).attributes('src')).toBe(settings.gatewayUrl)

    await w.find('.wifi__probe').trigger('click')
    // The third request is left unanswered. 5000 ms equals PROBE_TIMEOUT, after which the gateway
    // counts as unreachable.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(frame(w).attributes('srcdoc')).toContain('未打开网关WiFi配网页')

    await w.find('.wifi__probe').trigger('click')
    unmountScreen()
    // Index 3 is the probe started just before leaving; unmounting has to abort it, or its timer
    // would run on.
    expect(asked[3].signal.aborted).toBe(true)
  })
})
