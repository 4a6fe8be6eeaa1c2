// An exported file on the phone: written to the app's cache folder, then offered to the system's
// share sheet (mail, chat, files). The cache folder needs no storage permission.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'

const FOLDER = 'exports'

/** The plugin rejects when the user closes the sheet without choosing; that is no failure. */
const cancelled = (err: unknown) => err instanceof Error && /cancel/i.test(err.message)

/** Bytes go to the plugin as base64, which it writes as they are (a text is written as UTF-8). */
function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export async function shareFile(name: string, content: string | Uint8Array): Promise<void> {
  const text = typeof content === 'string'
  const { uri } = await Filesystem.writeFile({
    path: `${FOLDER}/${name}`,
    data: text ? content : base64(content),
    directory: Directory.Cache,
    ...(text ? { encoding: Encoding.UTF8 } : {}),
    recursive: true,
  })
  try {
    await Share.share({ title: name, files: [uri] })
  } catch (err) {
    if (!cancelled(err)) throw err
  }
}
