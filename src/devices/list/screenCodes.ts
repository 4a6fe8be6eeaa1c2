// Which device screen the first item of a device's `Ui` opens, and with which parameters.
export type ScreenCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '71' | '8' | '9' | '11'

export interface ScreenTarget {
  name: string
  params: Record<string, string | number>
}

const withState = { FidClass: 0, ClassName: ' ', DevState: 0, From: 'Ui' }
const withoutState = { FidClass: 0, ClassName: ' ', From: 'Ui' }

export const screenCodes: Record<ScreenCode, ScreenTarget> = {
  '1': { name: 'device', params: withState },
  '2': { name: 'devices2', params: {} },
  '3': { name: 'devices3', params: {} },
  '4': { name: 'device4', params: {} },
  '5': { name: 'device5', params: withoutState },
  '6': { name: 'device6', params: withoutState },
  '7': { name: 'device7', params: withoutState },
  '71': { name: 'device7', params: withoutState },
  '8': { name: 'device8', params: {} },
  '9': { name: 'device9', params: {} },
  '11': { name: 'device1', params: withState },
}

function isScreenCode(code: string): code is ScreenCode {
  return Object.hasOwn(screenCodes, code)
}

/** The screen of a `Ui` value: its text before the first comma; none for an unknown code. */
export function screenFor(ui: string): ScreenTarget | undefined {
  const code = ui.split(',', 1)[0] ?? ''
  return isScreenCode(code) ? screenCodes[code] : undefined
}
