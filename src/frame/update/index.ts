// The update check, for start-up (no message) and the user's own check (the up-to-date text).
import { runtime } from '../runtime'
import { settings } from '../settings'
import { runCheck } from './check'

export { isNewer } from './version'

/** Checks for an update and offers it; resolves when the check has ended, never rejects. */
export function checkForUpdate(latestMessage = ''): Promise<void> {
  return runCheck(
    {
      runtime: runtime(),
      fetch: (...args) => globalThis.fetch(...args),
      userAgent: navigator.userAgent,
      manifestUrl: `${settings.updateHost}/app/update.json`,
      updateHost: settings.updateHost,
    },
    latestMessage,
  )
}
