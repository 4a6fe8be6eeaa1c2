/*
 * Mounts the settings screen against a fake service and checks the rows it shows, the requests it
 * sends and the toasts and dialogs the user gets. The load request is answered from the shared
 * `groups`, so a test sets the data before open() and may swap it before a later tick() to imitate
 * a change on the service. Requests pile up in the service's log until take() or names() empties
 * it, which is why many tests call take() just before the action they examine. Timed reloads are
 * driven by tick() instead of real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import DevSet from './DevSet.vue'
import { clearLoadingToast, clearToast, failToast, loading, successToast, toast } from '@/frame/toast'
import { confirmDialog } from '@/frame/dialog'
import type { DeviceSummary, SettingGroup, SettingParameter } from '@/contract'
import { failed, ok } from '@tests/support/testService'
import { mountScreen, tick, unmountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { rowLook, rowTap, dialogTitle } from './rows'

/**
 * The defaults describe a writable plain value without a unit; `more` overrides just the fields a
 * case is about.
 */
function par(FidPar: number, Value: string, more: Partial<SettingParameter> = {}): SettingParameter {
  return {
    FidPar,
    Description: `参数${FidPar}`,
    Remark: '',
    Value,
    Unit: '',
    IsWrite: 'Y',
    IsSwitch: '0',
    IsWarm: 'N',
    ...more,
  }
}
/**
 * A function, so that each test gets fresh objects it can alter. Tests address the first group's
 * rows by index: 0 writable value, 1 read-only value, 2 switch with id 0, 3 value with a negative
 * id, 4 read-only alarm flag. Changing the order breaks them.
 */
const base = (): SettingGroup[] => [
  {
    ClassName: '基本参数',
    Par: [
      par(21, '25', { Unit: '℃', Description: '设定-温度:' }),
      par(22, '3', { IsWrite: 'N' }),
      par(0, '0', { IsSwitch: '1' }),
      par(-3, '5'),
      par(24, '1', { IsWarm: 'Y', IsWrite: 'N' }),
    ],
  },
  { ClassName: '报警参数', Par: [par(31, '8')] },
  { ClassName: '空组', Par: [] },
]

/**
 * Hoisted because the client mock needs the service before the normal imports have run, hence the
 * import inside. One write answers with the number 1 and another with the text '1'; the screen has
 * to accept both as done.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({
    WriteDevByParId: () => ok(1),
    SetDevDefOnOff: () => ok('1'),
    UpdDevName: () => ok(1),
    UpdDevClassDisplay: () => ok(1),
  })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
// failToastIf as the real one, so failToast shows whether a failed answer with a text reached the user.
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
// Confirms by default, so a test needs an override only for the cancelled case.
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

const LIST: DeviceSummary[] = [
  { DevId: 'A1', DevName: '一号机', GWSN: '', devState: '1', DevOnOff: 'On', Ui: '1', Ui0: '', Ui1: '' },
  { DevId: 'B2', DevName: '二号机', GWSN: '', devState: '1', DevOnOff: 'On', Ui: '1', Ui0: '', Ui1: '' },
]
let w: VueWrapper
let groups: SettingGroup[]

/**
 * The path holds the class number and the class name; %20 is a blank name. The final 1 makes the
 * second entry of LIST the current device, so requests carry DevId B2.
 */
async function open(path = '/devSet/0/%20') {
  w = (await mountScreen(DevSet, LIST, path, 1)).w
  return w
}
const rows = () => w.findAll('.setting-row')
const rowTexts = () => rows().map((r) => r.text())
const openGroups = () => w.findComponent({ name: 'van-collapse' }).props('modelValue')
/**
 * Dialogs are told apart by their order on the screen: the value dialog comes first, the name
 * dialog second.
 */
const valueDialog = () => w.findAllComponents({ name: 'van-dialog' })[0]
const stepper = () => w.find<HTMLInputElement>('.value-stepper__input')
const typeValue = (text: string) => stepper().setValue(text)
/**
 * The default is evaluated at each call, so the dialog is looked up afresh. The flush lets the
 * write and its answer finish before the test goes on.
 */
async function save(dialog = valueDialog()) {
  await dialog.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}
/**
 * Keeps posted requests only and, through take(), empties the log, so a second call reports just
 * what came later.
 */
const writes = () =>
  service
    .take()
    .filter((r) => r.method === 'post')
    .map((r) => [r.name, r.params])

useScreenTestLifecycle(service)
beforeEach(() => {
  groups = base()
  // The handler reads `groups` when a request arrives, not when it is registered, so assigning a
  // new array is enough to change the next answer.
  service.on('GetSetcsPar', () => ok(groups))
})

// Each case pairs a row's look with what a tap does. Only an exact 'Y' makes a row writable: both
// '' and 'y' count as read-only. A writable switch shows the switch itself, while a read-only one
// shows a tag like an alarm flag does.
describe('row table', () => {
  it.each([
    [
      'writable switch',
      par(1, '1', { IsSwitch: '1' }),
      { value: null, switchOn: true, tag: null, link: false },
      'switch',
    ],
    [
      'writable switch, off',
      par(1, '0', { IsSwitch: '1' }),
      { value: null, switchOn: false, tag: null, link: false },
      'switch',
    ],
    [
      'alarm flag, active',
      par(1, '1', { IsWarm: 'Y' }),
      { value: null, switchOn: null, tag: 'biaoqianhongse', link: true },
      'dialog',
    ],
    [
      'alarm flag, read-only',
      par(1, '0', { IsWarm: 'Y', IsWrite: 'N' }),
      { value: null, switchOn: null, tag: 'biaoqianhuise', link: false },
      'readOnly',
    ],
    [
      'read-only switch, on',
      par(1, '1', { IsSwitch: '1', IsWrite: 'N' }),
      { value: null, switchOn: null, tag: 'biaoqianlvse', link: false },
      'readOnly',
    ],
    [
      'read-only switch, off',
      par(1, '0', { IsSwitch: '1', IsWrite: '' }),
      { value: null, switchOn: null, tag: 'biaoqianhuise', link: false },
      'readOnly',
    ],
    ['writable value', par(1, '25', { Unit: '℃' }), { value: '25℃', switchOn: null, tag: null, link: true }, 'dialog'],
    [
      'read-only value',
      par(1, '3', { IsWrite: 'y' }),
      { value: '3', switchOn: null, tag: null, link: false },
      'readOnly',
    ],
  ])('%s', (_case, p, look, tap) => {
    expect(rowLook(p)).toEqual(look)
    expect(rowTap(p)).toBe(tap)
  })

  it('titles the value dialog without dashes and colons', () => {
    // Only the dash and colon characters go; the spaces around the second dash both stay, which
    // leaves two in a row.
    expect(dialogTitle('Set-Point:1 - high')).toBe('SetPoint1  high')
  })
})

describe('loading', () => {
  it('asks for the current device with the overlay toast, every 1200 ms, and stops when left', async () => {
    await open()
    expect(loading).toHaveBeenCalledWith(expect.any(String), true)
    expect(service.take().map((r) => [r.name, r.params])).toEqual([
      ['GetSetcsPar', { DevId: 'B2', empId: '7', FidClass: 0, local: 'zhCHS' }],
    ])
    // The first load was taken above, so this one request comes from the timer and the next one
    // from the refresh icon.
    await tick()
    expect(service.names()).toEqual(['GetSetcsPar'])
    await w.find('.dev-set__bar .van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(service.names()).toEqual(['GetSetcsPar'])
    unmountScreen()
    expect(vi.getTimerCount()).toBe(0)
    // 5000 ms spans four intervals of 1200 ms, so a timer that survived leaving the screen would
    // show up as a request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(service.take()).toEqual([])
  })

  // The icons must work from the keyboard like buttons. The key value of the space bar is a single
  // blank.
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('reloads with %s on the refresh icon, and opens the name dialog with it on the edit icon', async (_name, key) => {
    await open()
    service.take()
    await w.find('.dev-set__bar .van-icon-replay').trigger('keydown', { key })
    await flushPromises()
    expect(service.names()).toEqual(['GetSetcsPar'])
    await w.find('.dev-set__edit').trigger('keydown', { key })
    expect(w.findAllComponents({ name: 'van-dialog' })[1]!.props('show')).toBe(true)
  })

  it('shows the rows of non-empty groups, keeps open groups by position, and a failed load keeps the list', async () => {
    await open()
    // Three groups are delivered and the empty one is left out, so two remain.
    expect(w.findAll('.van-collapse-item')).toHaveLength(2)
    expect(openGroups()).toEqual([])
    // The open state is a list of positions. It has to survive the next tick, when the reload
    // replaces the group data.
    w.findComponent({ name: 'van-collapse' }).vm.$emit('update:modelValue', [1])
    await tick()
    expect(openGroups()).toEqual([1])
    service.on('GetSetcsPar', () => failed('Network Error'))
    await tick()
    expect(failToast).toHaveBeenCalledWith('Network Error')
    expect(w.findAll('.van-collapse-item')).toHaveLength(2)
  })

  // Closing the lone group holds until the next load, which opens it again.
  it('opens a lone group by itself, also after the user closed it', async () => {
    groups = [base()[0]]
    await open()
    expect(openGroups()).toEqual([0])
    w.findComponent({ name: 'van-collapse' }).vm.$emit('update:modelValue', [])
    await flushPromises()
    expect(openGroups()).toEqual([])
    await tick()
    expect(openGroups()).toEqual([0])
    expect(rowTexts()[0]).toContain('25℃')
  })
})

describe('taps and writes', () => {
  it('answers a read-only row, an alarm flag included, with "ReadOnly"; a switch row opens nothing', async () => {
    groups = [base()[0]]
    await open()
    await rows()[1].trigger('click')
    await rows()[4].trigger('click')
    // Comparing the whole call list also proves that no further toast appeared.
    expect(vi.mocked(toast).mock.calls).toEqual([['ReadOnly'], ['ReadOnly']])
    await rows()[2].trigger('click')
    expect(valueDialog().props('show')).toBe(false)
  })

  // The id decides the request: row 0 has id 21 and is written by that id, while row 3 has id -3
  // and goes out with the device and class number instead.
  it.each([
    ['a device parameter', 0, 30, 'WriteDevByParId', { ParId: 21, Value: 30, empId: '7', DevId: 'B2' }],
    ['a setting without its own id', 3, 6.5, 'SetDevDefOnOff', { DevId: 'B2', FidClass: 0, Value: 6.5 }],
  ])('writes %s through its own request and shows the new value', async (_case, row, value, name, params) => {
    groups = [base()[0]]
    await open()
    await rows()[row].trigger('click')
    expect(valueDialog().props('show')).toBe(true)
    await typeValue(String(value))
    service.take()
    await save()
    expect(writes()).toEqual([[name, params]])
    expect(successToast).toHaveBeenCalledWith('修改成功')
    // Checked before the tick, so the row must show the new value without waiting for the timed
    // reload.
    expect(rowTexts()[row]).toContain(String(value))
    // The reload that follows closes a loading toast at most, never the result.
    await tick()
    expect(clearLoadingToast).toHaveBeenCalled()
    expect(clearToast).not.toHaveBeenCalled()
  })

  // Accepted is an optional sign, digits and, if there is a point, digits on both sides of it;
  // surrounding spaces are ignored. The 401-digit entry has a valid form but becomes Infinity as a
  // number, so it is refused. -3000000000 is raised to -2147483648, while 99999999999 passes
  // unchanged.
  it.each([
    ['', null],
    ['abc', null],
    ['-', null],
    ['-5,5', null],
    ['1e1', null],
    ['5.', null],
    ['.5', null],
    ['0x10', null],
    ['1' + '0'.repeat(400), null],
    ['40', 40],
    [' -3.5 ', -3.5],
    ['+7', 7],
    ['-3000000000', -2147483648],
    ['99999999999', 99999999999],
  ])('Save with %j writes %s', async (typed, written) => {
    groups = [base()[0]]
    await open()
    await rows()[0].trigger('click')
    await typeValue(typed)
    service.take()
    await save()
    // A refused entry sends nothing and leaves the dialog open with the hint, so the user can
    // correct it.
    if (written === null) {
      expect(writes()).toEqual([])
      expect(valueDialog().props('show')).toBe(true)
      expect(w.find('.value-stepper__error').text()).toBe('请输入数字，如 -18 或 25.5')
    } else {
      expect(writes()).toEqual([['WriteDevByParId', { ParId: 21, Value: written, empId: '7', DevId: 'B2' }]])
      expect(valueDialog().props('show')).toBe(false)
    }
  })

  // The field works on text to keep the decimals: -18.0 goes down to -19.0, then two steps up give
  // -17.0. The write still carries the plain number -17.
  it('starts at the value as shown and steps by one keeping its decimals', async () => {
    groups = [base()[0]]
    groups[0].Par[0] = { ...groups[0].Par[0], Value: '-18.0' }
    await open()
    await rows()[0].trigger('click')
    expect(stepper().element.value).toBe('-18.0')
    const [minus, plus] = w.findAll('.value-stepper__step')
    await minus.trigger('click')
    expect(stepper().element.value).toBe('-19.0')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(stepper().element.value).toBe('-17.0')
    service.take()
    await save()
    expect(writes()).toEqual([['WriteDevByParId', { ParId: 21, Value: -17, empId: '7', DevId: 'B2' }]])
  })

  // The title also shows the cleaning at work: the dash and the colon of the row's description are
  // gone.
  it('sends nothing for an unchanged value', async () => {
    groups = [base()[0]]
    await open()
    await rows()[0].trigger('click')
    expect(valueDialog().props('title')).toBe('设定温度')
    expect(stepper().element.value).toBe('25')
    await typeValue('25')
    service.take()
    await save()
    expect(writes()).toEqual([])
  })

  // '0' means no permission; '2' and an unknown answer such as '9' both count as failed. The
  // checks are functions because they may run only after the save.
  it.each([
    ['0', () => expect(failToast).toHaveBeenCalledWith('没有权限')],
    ['2', () => expect(failToast).toHaveBeenCalledWith('修改失败')],
    ['9', () => expect(failToast).toHaveBeenCalledWith('修改失败')],
  ])('reports the answer "%s" and keeps the value', async (answer, check) => {
    groups = [base()[0]]
    service.on('WriteDevByParId', () => ok(answer))
    await open()
    await rows()[0].trigger('click')
    await typeValue('40')
    await save()
    check()
    expect(successToast).not.toHaveBeenCalled()
    expect(rowTexts()[0]).toContain('25℃')
  })

  it('keeps the open dialog value across reloads and compares it with the latest value', async () => {
    groups = [base()[0]]
    await open()
    await rows()[0].trigger('click')
    await typeValue('30')
    await flushPromises()
    // The service now reports 30, the number typed into the dialog that opened at 25. Saving must
    // compare with the reloaded 30; a comparison with the 25 seen at opening would send a needless
    // write.
    groups = base()
    groups[0].Par[0] = { ...groups[0].Par[0], Value: '30' }
    await tick()
    expect(stepper().element.value).toBe('30')
    expect(rowTexts()[0]).toContain('30℃')
    service.take()
    // The service already holds 30: nothing to send.
    await save()
    expect(writes()).toEqual([])
  })

  // The row has id 0, yet the request is the one for device parameters: a switch does not follow
  // the id rule of the value rows.
  it('switches after the confirm with WriteDevByParId whatever the id, and the switch follows a done write', async () => {
    groups = [base()[0]]
    await open()
    // Looked up at each use, so that the props read are those after the latest render.
    const sw = () => rows()[2].findComponent({ name: 'van-switch' })
    // Applies to one call only: the first attempt is cancelled and sends nothing, the second gets
    // the confirming default.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    service.take()
    sw().vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(writes()).toEqual([])
    sw().vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(confirmDialog).toHaveBeenLastCalledWith('是否切换开关？')
    // The switch emits true, but the request carries the number 1.
    expect(writes()).toEqual([['WriteDevByParId', { ParId: 0, Value: 1, empId: '7', DevId: 'B2' }]])
    expect(sw().props('modelValue')).toBe(true)
  })
})

describe('names', () => {
  // The name is sent and stored exactly as typed, with its outer spaces. The screen check leaves
  // them out because text() trims what it returns.
  it('renames the device and writes the name into devlist', async () => {
    await open()
    expect(w.find('.dev-set__name').text()).toContain('二号机')
    await w.find('.dev-set__edit').trigger('click')
    const dialog = w.findAllComponents({ name: 'van-dialog' })[1]
    expect(dialog.props('show')).toBe(true)
    expect(dialog.props('title')).toBe('输入新的设备名称')
    const field = dialog.find('input')
    expect((field.element as HTMLInputElement).value).toBe('二号机')
    await field.setValue(' 冷库 2 ')
    service.take()
    await save(dialog)
    expect(writes()).toEqual([['UpdDevName', { DevId: 'B2', NewDevName: ' 冷库 2 ' }]])
    // perRun keeps the list as JSON text. The first device's name is compared too, so a rename
    // that hit the wrong entry would fail here.
    expect(JSON.parse(perRun.get('devlist')!).map((d: { DevName: string }) => d.DevName)).toEqual([
      '一号机',
      ' 冷库 2 ',
    ])
    expect(w.find('.dev-set__name').text()).toContain('冷库 2')
  })

  it('renames a unit without touching devlist', async () => {
    // Class number 3 with an encoded class name opens a unit instead of the whole device. The
    // heading then joins the unit's name and the device's name with a dash.
    await open('/devSet/3/%E8%92%B8%E5%8F%91%E5%99%A8')
    expect(service.take()[0].params.FidClass).toBe(3)
    expect(w.find('.dev-set__name').text()).toContain('蒸发器-二号机')
    await w.find('.dev-set__edit').trigger('click')
    const dialog = w.findAllComponents({ name: 'van-dialog' })[1]
    expect(dialog.props('title')).toBe('输入新的名称')
    expect((dialog.find('input').element as HTMLInputElement).value).toBe('蒸发器')
    await dialog.find('input').setValue('冷凝器')
    // Taken before the save and compared as text afterwards, so any rewrite of the stored list
    // that changes it would be noticed.
    const before = perRun.get('devlist')
    await save(dialog)
    expect(writes()).toEqual([['UpdDevClassDisplay', { DevId: 'B2', ClassId: 3, NewClassName: '冷凝器' }]])
    expect(w.find('.dev-set__name').text()).toContain('冷凝器-二号机')
    expect(perRun.get('devlist')).toBe(before)
  })
})
