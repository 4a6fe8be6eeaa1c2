// The scan screen: one code per visit. The code goes to the service without waiting, the scanner
// closes, and about 200 ms later the own device list opens; the answer is announced whenever it
// comes, usually over that list.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { exclusive } from '@/frame/exclusive'
import { t } from '@/frame/i18n'
import { runtime, type BarcodeScanner, type ScanResult } from '@/frame/runtime'
import { storedEmpId } from '@/frame/stores/keys'
import { addDev, getDevSmEmpInfo } from './api'

/** The scanned text as it is sent: every line feed removed, nothing else changed. */
export function scannedText(decoded: string): string {
  return decoded.replace(/\n/g, '')
}

export function useQrScan(area: Ref<HTMLElement | null>) {
  const router = useRouter()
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

  function onCode(code: ScanResult): void {
    if (handled || gone) return
    handled = true
    void announce(scannedText(code.text))
    const s = scanner
    scanner = null
    if (s) void s.cancel().finally(() => s.close())
    returnSoon()
  }

  onMounted(async () => {
    const rt = runtime()
    if (!area.value) return
    scanner = rt.createScanner(area.value)
    if (!scanner) return
    if (rt.native && (await rt.osName()) === 'android' && (await rt.cameraPermission()) === 'prompt' && !gone) {
      notice = true
      void showDialog({
        title: '相机权限说明',
        message: '调用相机摄像头识别图形二维码,帮助用户快速扫码添加设备！',
        showConfirmButton: false,
      })
    }
    if (gone) return
    try {
      await scanner.start(onCode)
    } catch (err) {
      console.warn('scanner did not start', err instanceof Error ? err.message : '')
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
}
