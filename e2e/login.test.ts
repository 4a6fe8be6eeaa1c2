// Logging in as a user does it: every refusal and outage with its toast, the good login that
// leaves no login screen behind, the saved login on the next start, and no secret in the clear.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, fillLogin, listReady, nameInput, pwdInput, toastText } from './support/app'
import { exposures } from '../tests/support/secretForms'
import { open, requestsSince, setUpPhones, shot, sim, type Lang } from './support/browser'

/**
 * The expected wording is spelled out here, not taken from the app's language files, so a changed
 * text there fails these tests. Spelling and punctuation count, since the toasts are compared
 * whole.
 */
const TEXTS = {
  'en-US': {
    wrong: 'Password is error!',
    unknown: 'username dont exist!',
    disabled: 'username Stoped!',
    down: 'The server could not connect!',
    emptyName: 'Username can not be empty!',
    logging: 'Login...',
  },
  'zh-CN': {
    wrong: '密码不正确！',
    unknown: '用户不存在！',
    disabled: '用户已禁用！',
    down: '服务器无法连接，请检查！',
    emptyName: '注意：用户名不能为空！',
    logging: '登录中...',
  },
} as const

const phones = setUpPhones()
// Rules set without a times limit would go on answering ChkUser in the tests that follow, so they
// are removed after each test, failed ones included.
afterEach(async () => {
  await sim('faults', undefined, 'DELETE')
})

/**
 * Waits for the name field, so callers can fill the form at once. Any fault rule a test needs is
 * set before this call or before the login button is tapped.
 */
async function loginScreen(lang: Lang) {
  const p = await phones.phone(lang)
  await open(p.page, '/login')
  await nameInput(p.page).waitFor()
  return p
}

describe.each(['en-US', 'zh-CN'] as const)('login in %s', (lang) => {
  const tx = TEXTS[lang]

  it('refuses a blank name, a wrong password, an unknown and a disabled user, keeping the texts', async () => {
    const { page } = await loginScreen(lang)
    await shot(page, `login-${lang}`)
    // The name is three spaces and the password is not empty, so the refusal can only be about the
    // name.
    await fillLogin(page, '   ', 'x')
    await page.locator('.login__button').click()
    expect(await toastText(page, tx.emptyName)).toBe(tx.emptyName)
    for (const [name, pwd, tip] of [
      [DEMO.empCode, 'wrong-one', tx.wrong],
      ['13899999999', 'demo123', tx.unknown],
      ['13800000002', 'demo123', tx.disabled],
    ] as const) {
      await fillLogin(page, name, pwd)
      await page.locator('.login__button').click()
      // The three tips differ, so a toast left from the previous round cannot pass for this one.
      expect(await toastText(page, tip)).toBe(tip)
      expect(page.url()).toMatch(/#\/login$/)
      // Both fields must hold exactly what was typed: a refusal neither clears nor trims them.
      expect([await nameInput(page).inputValue(), await pwdInput(page).inputValue()]).toEqual([name, pwd])
    }
    await shot(page, `login-refused-${lang}`)
  })

  // Only the first column goes into the test's title. A dropped connection and a 504 share the
  // translated outage text, while a 500 shows the same English message in both languages.
  it.each([
    ['a dropped connection (Network Error)', { kind: 'drop' }, tx.down],
    ['a status 504', { kind: 'status', status: 504 }, tx.down],
    ['a status 500', { kind: 'status', status: 500 }, 'Request failed with status code 500'],
  ])('shows %s as its toast', async (_, fault, tip) => {
    // The spread completes the rule, for example to names ChkUser, kind status, status 504. Naming
    // ChkUser leaves other requests out of the fault.
    await sim('faults', { rules: [{ names: ['ChkUser'], ...fault }] })
    const { page } = await loginScreen(lang)
    await fillLogin(page, DEMO.empCode, DEMO.pwd)
    await page.locator('.login__button').click()
    expect(await toastText(page, tip)).toBe(tip)
    // The loading toast is gone: only the answer's toast shows.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(page.url()).toMatch(/#\/login$/)
  })

  it('logs in to the device list with no login screen left behind; the next start shows the saved login', async () => {
    const { page, context } = await loginScreen(lang)
    // Counted before the login as the base for the check below: replacing the entry leaves the
    // length as it was, while pushing a new one would add 1.
    const entries = await page.evaluate(() => history.length)
    await fillLogin(page, DEMO.empCode, DEMO.pwd)
    await page.locator('.login__button').click()
    await page.waitForURL(/#\/home(Card)?$/)
    // The list took the login's place: no new entry, and back leaves the app instead.
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await page.goBack()
    expect(page.url()).not.toMatch(/#\/login/)

    // A restart: a new page of the same phone.
    const again = await context.newPage()
    // Pages of one context share localStorage and IndexedDB, so this page starts with what the
    // first one saved.
    await open(again, '/login')
    await nameInput(again).waitFor()
    expect(await nameInput(again).inputValue()).toBe(DEMO.empCode)
    expect(await pwdInput(again).inputValue()).toBe(DEMO.pwd)
    expect(await again.locator('.van-checkbox[aria-checked="true"]').count()).toBe(2)

    // Unticked "Save pwd": the next start has the name, an empty password and both options ticked.
    await again.locator('.van-checkbox').first().click()
    // The login is refused on purpose. The third page must then show neither this password nor the
    // good one saved earlier, so even a refused attempt has to apply the unticked option.
    await fillLogin(again, DEMO.empCode, 'wrong-one')
    await again.locator('.login__button').click()
    // The answer must be in before the next page opens, or that page could read the stores too
    // early.
    await toastText(again, tx.wrong)
    const third = await context.newPage()
    await open(third, '/login')
    await nameInput(third).waitFor()
    expect(await nameInput(third).inputValue()).toBe(DEMO.empCode)
    expect(await pwdInput(third).inputValue()).toBe('')
    expect(await third.locator('.van-checkbox[aria-checked="true"]').count()).toBe(2)
  })
})

describe('a login that takes its time', () => {
  it('takes a second tap through the loading toast over the button, and sends a second ChkUser', async () => {
    // The 1500 ms delay keeps the loading toast on screen long enough for the second tap to land
    // while the first request is still open.
    await sim('faults', { rules: [{ names: ['ChkUser'], kind: 'latency', ms: 1500 }] })
    const { page } = await loginScreen('en-US')
    await fillLogin(page, DEMO.empCode, DEMO.pwd)
    // Taken before the first tap, so that the request count at the end covers both.
    const since = Date.now()
    await page.locator('.login__button').click()
    const toast = page.locator('.van-toast--loading', { hasText: TEXTS['en-US'].logging })
    await toast.waitFor()
    // The tap lands where the toast and the button overlap, as a thumb on the button's middle.
    const box = (await page.locator('.login__button').boundingBox())!
    const over = (await toast.boundingBox())!
    // The lower of the two top edges, plus 4 px, lies inside both boxes if they overlap. With a
    // button from 400 to 444 and a toast from 380 to 420, y is 404, below the limit of 420 checked
    // next.
    const y = Math.max(box.y, over.y) + 4
    expect(y).toBeLessThan(Math.min(box.y + box.height, over.y + over.height))
    await shot(page, 'login-second-tap')
    // A click at coordinates goes to whatever lies on top there, as a real tap does. A locator's
    // click would first wait for the button to be uncovered, and the case would be lost.
    await page.mouse.click(box.x + box.width / 2, y)
    await page.waitForURL(/#\/home(Card)?$/)
    await expect.poll(async () => (await requestsSince(since)).filter((r) => r.name === 'ChkUser').length).toBe(2)
  })
})

/** localStorage, sessionStorage and every IndexedDB record, binary as text, hex and base64. */
function dumpStores(page: Page): Promise<string> {
  // The callback runs inside the page and cannot reach this module's scope, so its helpers are
  // defined within it. It hands back one string, which crosses to the test unchanged.
  return page.evaluate(async () => {
    const out: string[] = []
    // Gives four readings of the same bytes, so a search finds text however it was stored. The
    // bytes 61 62 become "ab" as UTF-8, "ab" with one character per byte, "6162" in hex and "YWI="
    // in base64.
    const bin = (u: Uint8Array) => {
      let latin = ''
      for (const b of u) latin += String.fromCharCode(b)
      const hex = Array.from(u, (b) => b.toString(16).padStart(2, '0')).join('')
      return [new TextDecoder().decode(u), latin, hex, btoa(latin)].join('\n')
    }
    // The order of the cases matters: buffers and CryptoKey objects have no entries of their own
    // that show their content, so they must be caught before the general object case. The depth
    // limit ends the walk on a record that refers to itself.
    const walk = (v: unknown, depth = 0): string => {
      if (depth > 20) return ''
      if (v instanceof ArrayBuffer) return bin(new Uint8Array(v))
      // A view may cover just part of its buffer, so its offset and length are passed on.
      if (ArrayBuffer.isView(v)) return bin(new Uint8Array(v.buffer, v.byteOffset, v.byteLength))
      // A key's material cannot be read from the object, so the dump notes whether it may be
      // exported; the credentials test looks for this very text. The typeof check avoids a
      // ReferenceError where the type does not exist.
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `CryptoKey(extractable=${v.extractable})`
      if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1)).join('\n')
      if (v && typeof v === 'object')
        return Object.entries(v)
          .map(([k, x]) => `${k}:${walk(x, depth + 1)}`)
          .join('\n')
      return String(v)
    }
    for (const store of [localStorage, sessionStorage]) {
      // Keys are dumped along with values, because a name could carry a secret too.
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i) ?? ''
        out.push(k, store.getItem(k) ?? '')
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opening without a version takes the database as it is, so no upgrade starts.
        const r = indexedDB.open(info.name ?? '')
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        // Despite its name, tx holds the object store. Both reads are requested in the same turn,
        // before the transaction has a chance to finish for lack of requests.
        const tx = db.transaction(name, 'readonly').objectStore(name)
        const [keys, values] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map(
            (r) =>
              new Promise<unknown[]>(
                (res, rej) => ((r.onsuccess = () => res(r.result as unknown[])), (r.onerror = () => rej(r.error))),
              ),
          ),
        )
        out.push(`db ${info.name}/${name}`, walk(keys), walk(values))
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return out.join('\n')
  })
}

/**
 * A service that answers the next `name` with a failure echoing the secrets in every form; gives
 * the page's diagnostic log once that failure has arrived.
 */
async function echoInto(page: Page, name: string, secrets: string[], ask: () => Promise<void>): Promise<string> {
  const message = `echo ${secrets.flatMap(exposures).join(' ')}`
  await sim('faults', { rules: [{ names: [name], kind: 'status', status: 500, message, times: 1 }] })
  const failed = page.waitForResponse((r) => r.url().includes(`/ServiceOut/${name}`) && r.status() === 500)
  await ask()
  await failed
  const log = () => page.evaluate(() => (window as unknown as { __diagnostics(): string[] }).__diagnostics().join('\n'))
  // the failure is in the log once the app has handled the answer
  await expect.poll(log).toContain('echo')
  return log()
}

describe('stored credentials', () => {
  it('keep the saved password and the tokens out of every store, the console, the diagnostic log and every address, also after a refresh', async () => {
    const { page, context } = await loginScreen('en-US')
    const consoleTexts: string[] = []
    const urls: string[] = []
    page.on('console', (m) => consoleTexts.push(m.text()))
    page.on('request', (r) => urls.push(r.url()))
    const answers: { Token: string; RfToken: string }[] = []
    page.on('response', (res) => {
      if (res.url().endsWith('/ServiceOut/ChkUser') && res.request().method() === 'POST') {
        void res.json().then((body: { Token: string; RfToken: string }) => answers.push(body))
      }
    })
    await fillLogin(page, DEMO.empCode, DEMO.pwd)
    await page.locator('.login__button').click()
    await page.waitForURL(/#\/home(Card)?$/)
    await expect.poll(() => answers.length).toBe(1)
    const { Token, RfToken } = answers[0]!
    expect(Token.length).toBeGreaterThan(8)
    expect(RfToken.length).toBeGreaterThan(8)

    const dump = await dumpStores(page)
    expect(dump).toContain(DEMO.empCode)
    expect(dump).toContain('CryptoKey(extractable=false)')
    const lower = dump.toLowerCase()
    for (const secret of [DEMO.pwd, Token, RfToken]) {
      for (const form of exposures(secret))
        expect(lower.includes(form.toLowerCase()), `${secret} as ${form}`).toBe(false)
    }
    // A failed read whose answer echoes the secrets: the diagnostic log keeps the failure, not them.
    const logs = [
      await echoInto(page, 'GetDevState', [DEMO.pwd, Token, RfToken], () =>
        page.locator('.device-row', { hasText: '1号冷库' }).first().click(),
      ),
    ]
    await open(page, '/home')

    // After a reload the token comes back from the protected store into the first request.
    const sent: { name: string; auth: string | undefined }[] = []
    page.on('request', (req) => {
      const m = /\/ServiceOut\/([^?]+)/.exec(req.url())
      if (m && req.method() !== 'OPTIONS') sent.push({ name: m[1]!, auth: req.headers()['authorization'] })
    })
    await page.reload()
    await page.waitForURL(/#\/home(Card)?$/)
    // the list's first read, or the list shown without one
    await Promise.race([expect.poll(() => sent.length).toBeGreaterThan(0), listReady(page)])
    if (sent.length === 0) {
      // The list sent nothing: let the registration screen ask for a parent id instead.
      await open(page, '/register')
      const inputs = page.locator('.register input')
      await inputs.nth(0).fill('13912340000')
      await inputs.nth(2).fill('abc123')
      await inputs.nth(3).fill('abc123')
      await inputs.nth(4).fill('13800000020')
      await page.locator('.register__action .van-button').click()
      await expect.poll(() => sent.length).toBeGreaterThan(0)
    }
    expect(sent[0]!.auth).toBe(Token)

    // A refresh: every token expires, the next read gets a new one.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/ServiceOut/RefreshToken'))
    await sim('expire-tokens', {})
    await open(page, '/home')
    await page.locator('.device-row', { hasText: '1号冷库' }).first().click()
    const { Token: fresh } = (await (await refreshed).json()) as { Token: string }
    expect(fresh.length).toBeGreaterThan(8)
    // the device screen reads with the new token
    await page.waitForResponse(
      (r) => r.url().includes('/ServiceOut/GetDevState') && r.ok() && r.request().headers()['authorization'] === fresh,
    )
    // The device screen's next tick fails the same way, after the refresh.
    logs.push(await echoInto(page, 'GetDevState', [DEMO.pwd, fresh, RfToken], async () => {}))
    for (const log of logs) expect(log).toContain('echo ***')

    const cookies = JSON.stringify(await context.cookies())
    const seen = [await dumpStores(page), cookies, ...consoleTexts, ...urls, ...logs].join('\n').toLowerCase()
    let checked = 0
    for (const secret of [DEMO.pwd, Token, RfToken, fresh]) {
      for (const form of exposures(secret)) {
        expect(seen.includes(form.toLowerCase()), `${secret} as ${form}`).toBe(false)
        checked++
      }
    }
    expect(checked).toBe(28)
    expect(urls.length).toBeGreaterThan(10)

    // Logging out leaves none of them in the plain stores either.
    const empId = await page.evaluate(() => localStorage.getItem('empId'))
    await open(page, `/mySet/${empId}`)
    await page.locator('.my-set__exit .van-button').click()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/login$/)
    const afterLogOut = [await dumpStores(page), JSON.stringify(await context.cookies())].join('\n').toLowerCase()
    for (const secret of [DEMO.pwd, Token, RfToken, fresh])
      for (const form of exposures(secret))
        expect(afterLogOut.includes(form.toLowerCase()), `${secret} as ${form}`).toBe(false)
  })
})
