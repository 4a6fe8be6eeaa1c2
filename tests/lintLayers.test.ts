// The layer rule of the lint, on the import shapes the code uses.
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { refusal } from '../build/lint/layers.js'

/**
 * Runs the lint's refusal function on pairs of an importing file and an import specifier, and
 * checks what comes back. The first table holds imports that must be refused, each with a pattern
 * the reason has to match; the second holds imports that must pass, for which the answer is null.
 * Files are written relative to the project root and made absolute here, so the result does not
 * depend on the directory the tests start in.
 */
const at = (path: string) => resolve(__dirname, '..', path)

describe('layer imports', () => {
  it.each([
    // [importing file, specifier, refused because]
    ['src/frame/toast.ts', '@/devices/lastList', /frame layer does not import the devices layer/],
    ['src/frame/widgets/BottomBar.vue', '../../history/api', /frame layer does not import the features layer/],
    ['src/devices/list/api.ts', '@/history/api', /devices layer does not import the features layer/],
    ['src/account/useMySet.ts', '@/app/router', /features layer does not import the app layer/],
    ['src/lang/En.ts', '../frame/i18n', /base layer does not import the frame layer/],
    ['src/contract.ts', './frame/decode', /base layer/],
    ['src/devices/decoders.ts', '../../simulator/store/devices', /app code does not import the simulator/],
    ['simulator/service/reads.ts', '../../src/frame/decode', /the simulator takes only the contract/],
  ])('refuses %s importing %s', (file, specifier, why) => {
    expect(refusal(at(file), specifier)).toMatch(why)
  })

  // Alias, relative and bare package specifiers all occur here, so a rule that refuses too much
  // fails as well.
  it.each([
    ['src/app/router/routes.ts', '@/devices/screens/DeviceDetail.vue'],
    ['src/history/HistoryCurve.vue', '@/devices/useDeviceContext'],
    ['src/history/WarmInfo.vue', '@/alarms/watcher'],
    ['src/devices/screens/api.ts', '@/frame/http/client'],
    ['src/devices/screens/cards/UnitCard.vue', '../composables/unitNavigation'],
    ['src/frame/i18n.ts', '@/lang/zhCHS'],
    ['src/frame/decode.ts', 'vue'],
    ['simulator/store/devices.ts', '../../src/contract'],
  ])('lets %s import %s', (file, specifier) => {
    expect(refusal(at(file), specifier)).toBeNull()
  })
})
