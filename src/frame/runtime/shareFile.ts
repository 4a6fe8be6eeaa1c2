// An exported file on the phone: written to the app's cache folder, then offered to the system's
// share sheet (mail, chat, files). The cache folder needs no storage permission.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'

const FOLDER = 'exports'

/** The plugin rejects when the user closes the sheet without choosing; that is no failure. */
const cancelled = (err: unknown) => err instanceof Error && /cancel/i.test(err.message)

export async function shareFile(name: string, content: string): Promise<void> {
  const { uri } = await Filesystem.writeFile({
    path: `${FOLDER}/${name}`,
    data: content,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  })
  try {
    await Share.share({ title: name, files: [uri] })
  } catch (err) {
    if (!cancelled(err)) throw err
  }
}
