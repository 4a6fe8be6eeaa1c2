// The small parts the gauge, quick-settings and infrared screens compose: by what they send and show.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QuickParams from './controls/QuickParams.vue'
import StepButton from './controls/StepButton.vue'
import SwitchControl from './controls/SwitchControl.vue'
import EquipmentGrid from './cards/EquipmentGrid.vue'
import DeviceMedia from './layout/DeviceMedia.vue'
import type { QuickParameter, StateParameter } from '@/contract'
import { imgURL } from '@/frame/images'

/**
 * Hoisted because the mock factory below runs before the ordinary module code. The tests steer the
 * player through `supported` and read what it did from `made`.
 */
const hls = vi.hoisted(() => ({ supported: true, made: [] as { src: string; destroyed: boolean }[] }))
vi.mock('hls.js/light', () => ({
  default: class {
    /**
     * Reads the flag at call time, so a test can turn support off after the mocked module has been
     * created.
     */
    static isSupported = () => hls.supported
    rec = { src: '', destroyed: false }
    constructor() {
      // Pushes the record itself, not a copy, so a later loadSource or destroy shows up in the
      // entry the test already holds.
      hls.made.push(this.rec)
    }
    loadSource(src: string) {
      this.rec.src = src
    }
    attachMedia() {}
    destroy() {
      this.rec.destroyed = true
    }
  },
}))

// The mock's state and the document body outlive a single test. Without this reset, open popovers
// and player records would leak into the next one.
afterEach(() => {
  document.body.innerHTML = ''
  hls.made.length = 0
  hls.supported = true
})

/**
 * Numbered so that entries can be told apart: quick(2) has FidPar 102. Both choices are the same
 * for every n.
 */
const quick = (n: number): QuickParameter => ({
  JpgFile: `wind${n}.png`,
  Description: `参数${n}`,
  FidPar: 100 + n,
  DicLst: [
    { text: '自动', value: '0', jpgfile: 'wind0.png' },
    { text: '高速', value: '3', jpgfile: 'wind3.png' },
  ],
})

describe('QuickParams', () => {
  it('shows the first four only and hands the chosen entry to the screen', async () => {
    const write = vi.fn()
    const w = mount(QuickParams, { props: { items: [1, 2, 3, 4, 5].map(quick), write }, attachTo: document.body })
    expect(w.findAll('.quick-params__img').map((i) => i.attributes('alt'))).toEqual([
      '参数1',
      '参数2',
      '参数3',
      '参数4',
    ])
    await w.findAll('.quick-params__button')[1].trigger('click')
    await flushPromises()
    // The popover's actions are looked up in the document, since they are rendered outside the
    // component's own tree.
    const actions = document.querySelectorAll<HTMLElement>('.van-popover__action')
    expect([...actions].map((a) => a.textContent)).toEqual(['自动', '高速'])
    actions[1].click()
    await flushPromises()
    // Button index 1 belongs to quick(2), and action index 1 is the choice with value '3'. The
    // comparison is by content, so freshly built objects match.
    expect(write).toHaveBeenCalledWith(quick(2), quick(2).DicLst[1])
    w.unmount()
  })
})

describe('StepButton', () => {
  // Value is text, as the service delivers it. The step has to calculate with it: 5 and 1 give the
  // number 6, not the text '51'.
  const row: StateParameter = { Description: '设定', Value: '5', Unit: '℃', FidPar: 12, Remark: '' }
  it.each([
    [-1, 4],
    [1, 6],
  ] as const)('step %d writes the value as a number %d', async (delta, value) => {
    const write = vi.fn()
    const w = mount(StepButton, { props: { row, delta, write } })
    await w.trigger('click')
    expect(write).toHaveBeenCalledWith(12, value)
  })

  // With both handlers given, press wins and the row's value plays no part.
  it('sends its own press instead of a write when given one', async () => {
    const write = vi.fn()
    const press = vi.fn()
    await mount(StepButton, { props: { row, delta: -1, write, press } }).trigger('click')
    expect(press).toHaveBeenCalledOnce()
    expect(write).not.toHaveBeenCalled()
  })

  it('does nothing without a row', async () => {
    const write = vi.fn()
    await mount(StepButton, { props: { row: undefined, delta: 1, write } }).trigger('click')
    expect(write).not.toHaveBeenCalled()
  })
})

describe('SwitchControl', () => {
  // Each row gives the state, the single flag and the requests expected when every shown button is
  // clicked in turn. 'Uns' offers both directions, but none in single mode, while 'On' in single
  // mode offers the opposite state.
  it.each([
    ['Uns', false, ['On', 'Off']],
    ['Uns', true, []],
    ['On', true, ['Off']],
    ['Off', false, ['On']],
    ['No', false, []],
  ] as const)('"%s" (single %s) asks for %j', async (devOnOff, single, asks) => {
    const w = mount(SwitchControl, { props: { devOnOff, single }, global: { stubs: { 'icon-svg': true } } })
    for (const b of w.findAll('button')) await b.trigger('click')
    // emitted('ask') is undefined when nothing was emitted, so the fallback turns "no button" into
    // an empty list.
    expect(w.emitted('ask')?.map(([OnOff]) => OnOff) ?? []).toEqual(asks)
  })
})

describe('EquipmentGrid', () => {
  // Two of the three items are shown. The first label is cut to five characters plus dots, and the
  // two-character one stays whole.
  it('shows as many as asked with short labels, and a failed picture falls back by its value once', async () => {
    const items = [
      { JpgFile: 'missing-a.gif', Value: '1', Description: '一号压缩机组运行' },
      { JpgFile: 'missing-b.gif', Value: '0', Description: '风机' },
      { JpgFile: 'fan.gif', Value: '', Description: '风机2' },
    ]
    const w = mount(EquipmentGrid, { props: { items, isEn: false, count: 2 } })
    expect(w.findAll('.equipment-grid__label').map((l) => l.text())).toEqual(['一号压缩机...', '风机'])
    const imgs = w.findAll('img')
    for (const img of imgs) await img.trigger('error')
    expect(imgs[0].attributes('src')).toBe(imgURL('no.gif'))
    expect(imgs[1].attributes('src')).toBe(imgURL('no.png'))
    // A second error on the same picture must leave its src alone; setting the fallback again on
    // each error could repeat without end if the fallback is missing too.
    const again = imgs[0].attributes('src')
    await imgs[0].trigger('error')
    expect(imgs[0].attributes('src')).toBe(again)
  })
})

describe('DeviceMedia', () => {
  it('shows the picture and loads no player without a camera', async () => {
    const w = mount(DeviceMedia, {
      props: { videoUrl: '', poster: 'http://127.0.0.1:1770/ServiceOut/ReadImg?DevId=1&Fidclass=0' },
    })
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toContain('ReadImg')
    // An empty list means that no player object was constructed.
    expect(hls.made).toHaveLength(0)
  })

  it('plays the stream with the picture as poster, and tears the player down when left', async () => {
    const w = mount(DeviceMedia, { props: { videoUrl: 'http://127.0.0.1:1771/cam/1.m3u8', poster: 'pic.png' } })
    await flushPromises()
    // The player library is imported dynamically, so flushing promises alone may not be enough;
    // this waits until the import has finished.
    await vi.dynamicImportSettled()
    const video = w.find('video')
    expect(video.attributes()).toMatchObject({
      poster: 'pic.png',
      preload: 'auto',
      controls: '',
      autoplay: '',
      playsinline: '',
    })
    // Read as a property, because the muted attribute describes the default state and not the
    // current one.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(hls.made).toEqual([{ src: 'http://127.0.0.1:1771/cam/1.m3u8', destroyed: false }])
    w.unmount()
    expect(hls.made[0].destroyed).toBe(true)
  })

  it('uses the native player where the stream library is not supported', async () => {
    // Set before mounting, because the component asks for support while it starts the stream. The
    // address then goes straight onto the video element.
    hls.supported = false
    const w = mount(DeviceMedia, { props: { videoUrl: 'http://127.0.0.1:1771/cam/1.m3u8', poster: '' } })
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(hls.made).toHaveLength(0)
    expect(w.find('video').attributes('src')).toBe('http://127.0.0.1:1771/cam/1.m3u8')
  })
})
