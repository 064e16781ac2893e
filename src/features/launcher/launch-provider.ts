import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'

// One opening per link text at a time; a link is let go as soon as its opening has settled.
const inFlight = new Map<string, Promise<boolean>>()

/**
 * Opens a link text with the platform (browser, dialler, maps or the app that claims it) and
 * resolves whether it opened. A text that is no address fails; a kind of link the app does not
 * open resolves false.
 */
export function launchProvider(link: string): Promise<boolean> {
  const running = inFlight.get(link)
  if (running) return running
  const opening = getServices()
    .urlLauncher.openUrl(link)
    .finally(() => inFlight.delete(link))
  inFlight.set(link, opening)
  return opening
}

/** Starts opening a link and forgets it: a link that cannot be opened simply opens nothing. */
export function openLink(link: string): void {
  launchProvider(link).catch((e: unknown) => debugLog('Launcher: ', e))
}
