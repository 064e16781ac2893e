/*
 * Tests the launching of provider links and the update prompt with a launcher that records instead
 * of opening. The launcher put into the services adds each address to `opened` and a line to
 * `events`, and the tests compare those arrays with the calls they made. Prompts live in the
 * shared `overlayStore`, so the hooks around each test renew the arrays and services and clear the
 * overlays before the next one runs.
 */
import { act } from 'react'

import { resetServices, setServices } from '@/platform/services'
import { InvalidUrlError } from '@/platform/url-launcher/url-launcher-port'
import { LinkingUrlLauncher } from '@/platform/url-launcher/linking-url-launcher'
import { OverlayHost } from '@/ui/overlay/overlay-host'
import { overlayStore, removeAllOverlays } from '@/ui/overlay/overlay-api'
import { mountDom } from '@/ui/test-dom'

import { goToUpdate, storePageUrl } from './go-to-update'
import { launchProvider } from './launch-provider'

let opened: string[]
let events: string[]
beforeEach(() => {
  opened = []
  events = []
  setServices({
    urlLauncher: new LinkingUrlLauncher(async (url) => {
      // The pop-ups are counted at the moment of opening, so this one string proves the order as
      // well as the address.
      events.push(`open ${url} with ${overlayStore.getState().popups.length} pop-ups`)
      opened.push(url)
    }),
  })
})
afterEach(() => {
  act(() => removeAllOverlays())
  resetServices()
})

describe('launchProvider', () => {
  test('a phone link goes to the dialler as written; the same link at once opens once', async () => {
    // Both calls are made before either is awaited, so the second meets the first still pending:
    // both resolve true, yet one address is recorded.
    const [a, b] = [launchProvider('tel:656 555 1234'), launchProvider('tel:656 555 1234')]
    await expect(Promise.all([a, b])).resolves.toEqual([true, true])
    expect(opened).toEqual(['tel:656 555 1234'])
    // The first pair has finished, so the same link opens again and the count goes from 1 to 2.
    await launchProvider('tel:656 555 1234')
    expect(opened).toHaveLength(2)
  })

  test('a refused kind of link resolves false; a text that is no address fails', async () => {
    await expect(launchProvider('javascript:alert(1)')).resolves.toBe(false)
    await expect(launchProvider('no es una dirección')).rejects.toBeInstanceOf(InvalidUrlError)
    expect(opened).toEqual([])
  })
})

describe('goToUpdate', () => {
  const message = (notification?: object) => ({ data: { type: 'update' }, notification })

  test('a message without a notification part shows nothing', () => {
    goToUpdate(message())
    expect(overlayStore.getState().popups).toEqual([])
  })

  test('a picture that is not a web address is not shown: the title stands in its place', () => {
    const view = mountDom(<OverlayHost />)
    act(() => {
      goToUpdate(message({ title: 'Falsa', android: { imageUrl: 'javascript:alert(1)' } }))
    })
    const prompt = view.container.querySelector('[data-testid="update-prompt"]')!
    expect(prompt.querySelector('[data-testid="update-picture"]')).toBeNull()
    expect(prompt.textContent).toContain('Falsa')
    view.unmount()
  })

  test('prompts stack; "Actualizar" closes every overlay before the store opens', async () => {
    const view = mountDom(<OverlayHost />)
    act(() => {
      goToUpdate(message({ title: 'Nueva versión', body: 'Descárgala ya' }))
      goToUpdate(
        message({ title: 'Otra', android: { imageUrl: 'https://pics/update.png' }, apple: {} }),
      )
    })
    const prompts = view.container.querySelectorAll('[data-testid="update-prompt"]')
    expect(prompts).toHaveLength(2)
    // the first has no platform part: title and body; the second has both: its picture, no body
    expect(prompts[0].textContent).toBe('Nueva versiónDescárgala yaActualizar')
    expect(prompts[1].querySelector('[data-testid="update-picture"]')).not.toBeNull()
    expect(prompts[1].textContent).not.toContain('Otra')
    // The last button of the prompt is "Actualizar"; the cast drops the undefined that `pop` would
    // give for an empty list.
    const button = Array.from(prompts[1].querySelectorAll('[role="button"]')).pop() as HTMLElement
    // The async form of `act` lets promise work begun by the click run before `events` is
    // compared.
    await act(async () => button.click())
    expect(events).toEqual([`open ${storePageUrl()} with 0 pop-ups`])
    expect(view.queryByTestId('update-prompt')).toBeNull()
    view.unmount()
  })
})
