// The scan screen: one code per visit, read by the camera or typed. The code goes to the service
// without waiting, the scanner closes, and about 200 ms later the own device list opens; the
// answer is announced whenever it comes, usually over that list.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { exclusive } from '@/frame/exclusive'
import { t } from '@/frame/i18n'
import { runtime, type BarcodeScanner, type ScanResult } from '@/frame/runtime'
import { CameraUnavailable } from '@/frame/runtime/cameraUnavailable'
import { storedEmpId } from '@/frame/stores/keys'
import { addDev, getDevSmEmpInfo } from './api'

/** The scanned text as it is sent: every line feed removed, nothing else changed. */
export function scannedText(decoded: string): string {
  return decoded.replace(/\n/g, '')
}

/** Longer than any code a label carries: such a text is a paste gone wrong, not a device code. */
export const TYPED_MAX = 200

export type TypedCode = { text: string } | { problem: 'empty' | 'tooLong' }

/** A typed code as it is sent (line feeds removed, the spaces around it too), or why it is not. */
export function typedCode(input: string): TypedCode {
  const text = scannedText(input).trim()
  if (!text) return { problem: 'empty' }
  if ([...text].length > TYPED_MAX) return { problem: 'tooLong' }
  return { text }
}

/** Starting, reading, or why there is no camera view; the typed code works in every state. */
export type CameraState = 'starting' | 'on' | 'denied' | 'absent'

/** Outside the phone app the page films with the camera itself; its reader loads with this screen. */
async function pageCamera(area: HTMLElement): Promise<BarcodeScanner | null> {
  // No camera API outside a secure page (or in an old browser).
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    return (await import('@/frame/runtime/webScanner')).webScanner(area)
  } catch (err) {
    // Offline before the worker had cached it: the typed code still works.
    console.warn('camera reader did not load', err instanceof Error ? err.message : '')
    return null
  }
}

export function useQrScan(area: Ref<HTMLElement | null>) {
  const router = useRouter()
  const camera = ref<CameraState>('starting')
  /** A code has been taken this visit; nothing more is read or sent. */
  const taken = ref(false)
  const tips = { exists: t('qrcode.tip1'), bound: t('qrcode.tip2'), format: t('qrcode.tip3'), denied: t('qrcode.tip4') }
  let scanner: BarcodeScanner | null = null
  let handled = false
  let gone = false
  let notice = false
  let timer: ReturnType<typeof setInterval> | undefined

  function closeNotice(): void {
    if (notice) closeDialog()
    notice = false
  }

  /** Binds a code; the same code again while its binding is under way sends nothing. */
  async function announce(text: string): Promise<void> {
    await exclusive(`bind ${text}`, () => bind(text))
  }

  async function bind(text: string): Promise<void> {
    const rt = runtime()
    const a = await addDev(storedEmpId(), text)
    if (a.code === 0) return rt.alert(a.message)
    if (a.data === 0) {
      const who = await getDevSmEmpInfo(text)
      return rt.alert(tips.exists + (who.code === 1 ? who.data : ''))
    }
    return rt.alert(a.data > 1 ? tips.bound : a.data === -2 ? tips.denied : tips.format)
  }

  function returnSoon(): void {
    if (timer !== undefined) return
    let counter = 1
    timer = setInterval(() => {
      if (counter === 1) return void (counter = 0)
      clearInterval(timer)
      timer = undefined
      void router.push('/MyDevList')
    }, 100)
  }

  /** The one way a code is taken, scanned or typed. */
  function take(text: string): void {
    if (handled || gone) return
    handled = true
    taken.value = true
    void announce(text)
    const s = scanner
    scanner = null
    if (s) void s.cancel().finally(() => s.close())
    returnSoon()
  }

  function onCode(code: ScanResult): void {
    take(scannedText(code.text))
  }

  /** Takes a typed code; what is wrong with it otherwise, and nothing is sent. */
  function submitTyped(input: string): TypedCode {
    const code = typedCode(input)
    if ('text' in code) take(code.text)
    return code
  }

  async function cameraProblem(err: unknown): Promise<CameraState> {
    if (err instanceof CameraUnavailable) return err.reason
    const permission = await runtime()
      .cameraPermission()
      .catch(() => 'prompt')
    return permission === 'denied' ? 'denied' : 'absent'
  }

  onMounted(async () => {
    const rt = runtime()
    if (!area.value) return
    const s = rt.createScanner(area.value) ?? (rt.native ? null : await pageCamera(area.value))
    if (gone || handled) return void s?.close()
    if (!s) return void (camera.value = 'absent')
    scanner = s
    if (rt.native && (await rt.osName()) === 'android' && (await rt.cameraPermission()) === 'prompt' && !gone) {
      notice = true
      void showDialog({
        title: '相机权限说明',
        message: '调用相机摄像头识别图形二维码,帮助用户快速扫码添加设备！',
        showConfirmButton: false,
      })
    }
    // Left, or a code typed, while the platform was asked: the scanner is closed already.
    if (gone || handled) return closeNotice()
    try {
      await s.start(onCode)
      if (!handled) camera.value = 'on'
    } catch (err) {
      // A refused or missing camera is said on the screen; anything else is worth a line.
      if (!(err instanceof CameraUnavailable))
        console.warn('scanner did not start', err instanceof Error ? err.message : '')
      // Closed, so the phone's see-through page goes with the camera that did not come.
      if (scanner === s) {
        scanner = null
        void s.close()
      }
      const problem = await cameraProblem(err)
      if (!gone) camera.value = problem
    } finally {
      // The system has asked for the camera by now.
      closeNotice()
    }
  })

  onBeforeUnmount(() => {
    gone = true
    closeNotice()
    if (timer !== undefined) clearInterval(timer)
    void scanner?.close()
  })

  return { camera, taken, submitTyped }
}
