/*
 * Checks the colon helper, the choice and loading of languages, and the back button's quit rule.
 * The path, tag and colon cases are plain tables of input and expected result. The loading tests
 * run against the real language tables and share the current language held by the i18n module, so
 * each one calls `useLanguage` before it reads a text. The order of the awaits matters there,
 * because a text can be read only once its part has been merged.
 */
import { describe, expect, it } from 'vitest'
import { replacecolon } from './helpers'
import { languageForTag, restOfMessages, t, useLanguage } from './i18n'
import { quitsHere } from './backButton'
import { zhCHS } from '@/lang/zhCHS'
import { En } from '@/lang/En'

describe('replacecolon', () => {
  it.each([
    ['a:b:c', 'ab:c'],
    ['温度:', '温度'],
    ['no colon', 'no colon'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (input, out) => expect(replacecolon(input)).toBe(out))
})

describe('language', () => {
  // The match is case-sensitive: 'EN-us' falls to Chinese like 'de-DE' and the empty tag.
  it.each([
    ['en-US', 'En'],
    ['en-GB', 'En'],
    ['en', 'En'],
    ['EN-us', 'zhCHS'],
    ['zh-CN', 'zhCHS'],
    ['de-DE', 'zhCHS'],
    ['', 'zhCHS'],
  ])('tag %s chooses %s', (tag, lang) => expect(languageForTag(tag)).toBe(lang))

  it('loads the first screen\'s messages first and the rest apart, in the chosen language', async () => {
    // asked for before the first part has come: it is merged after that part, not overwritten by it
    const first = useLanguage('En')
    const rest = restOfMessages()
    await first
    expect(t('Home.Serach')).toBe('Device name or gateway SN')
    await rest
    expect(t('filter.btncx')).toBe('Query')
    expect(t('Home.Serach')).toBe('Device name or gateway SN')
    // a new language starts again from its first part
    await useLanguage('zhCHS')
    expect(t('Home.Serach')).toBe('设备名称或网关SN')
    // `t` gives back the key while its text is not loaded, so this also shows that the English
    // 'Query' did not survive the switch.
    expect(t('filter.btncx')).toBe('filter.btncx')
    await restOfMessages()
    expect(t('filter.btncx')).toBe('查  询')
  })

  it('joins the texts with the blanks the tables hold', async () => {
    await useLanguage('En')
    await restOfMessages()
    // Nothing is put between the texts, so the blanks in 'No Alarm Device' must come from the
    // table entries themselves.
    expect(t('Home.No') + t('Nav.Alarm') + t('Home.Device')).toBe('No Alarm Device')
    expect(t('device.msgOnoff1') + t('device.on') + t('device.msgOnoff2')).toBe('Remote On or not?')
    expect(t('device.off') + t('device.Ok')).toBe('Off Ok！')
    await useLanguage('zhCHS')
    await restOfMessages()
    expect(t('Home.No') + t('Nav.Alarm') + t('Home.Device')).toBe('没有报警设备')
    expect(t('filter.btncx')).toBe('查  询')
    expect(t('mySet.cmdExit')).toBe('退 出')
    expect(t('device.fail')).toBe(' 失败！')
  })

  // The type check holds the English table to the Chinese one's shape; this holds both to one key
  // set at run time too, whatever either table grows.
  it('holds the same keys in both tables', () => {
    // Each text becomes "group.key", and sorting makes the comparison independent of the order in
    // which the tables declare them.
    const keys = (table: Record<string, Record<string, string>>) =>
      Object.entries(table).flatMap(([g, texts]) => Object.keys(texts).map((k) => `${g}.${k}`)).sort()
    expect(keys(En)).toEqual(keys(zhCHS))
    expect(En.mySetWx.step2).toBe('2.Send "Openid" on the official account and copy the returned Openid')
    expect(zhCHS.mySetWx.step2).toBe('2.在公众号发送“Openid”,复制公众号返回的Openid')
  })
})

describe('back button', () => {
  // '/homeCard' quits because `quitsHere` tests '/home' as a prefix, while '/' and '/login' must
  // match exactly.
  it.each([
    ['/', true],
    ['/login', true],
    ['/home', true],
    ['/homeCard', true],
    ['/register', false],
    ['/device/0/%20/0/Ui', false],
    ['/devSet/0/%20', false],
  ])('on %s quits: %s', (path, quits) => expect(quitsHere(path)).toBe(quits))
})
