/** Helpers of the tests that sign in through the identity service. */
import type { OpenChooser } from '../../src/platform/identity/local-identity-adapter'

/**
 * The redirect target is built from this origin; no app has to listen there, since the redirect is
 * read and not followed.
 */
export const APP_ORIGIN = 'http://127.0.0.1:8081'

export async function createAccount(
  identityUrl: string,
  email: string,
  name?: string,
): Promise<string> {
  // An undefined `name` is left out of the body by JSON.stringify.
  const res = await fetch(`${identityUrl}/api/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  })
  if (res.status !== 201) throw new Error(`account not created: ${res.status}`)
  return (await res.json()).uid
}

/** Picks the account in the chooser's form, as the browser would, and returns its code. */
export const choosing =
  (uid: string): OpenChooser =>
  async ({ identityUrl, clientId, provider, state, codeChallenge }) => {
    const redirectUri = `${APP_ORIGIN}/`
    const request = {
      client_id: clientId,
      redirect_uri: redirectUri,
      state,
      provider,
      code_challenge: codeChallenge,
      code_challenge_method: 'S256',
    }
    const page = await (
      await fetch(`${identityUrl}/authorize?${new URLSearchParams(request)}`)
    ).text()
    // The token comes from the page just fetched, so this GET has to precede the POST.
    const csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? ''
    // With `manual` the redirect itself is handed back, so its Location header can be read;
    // following it would request the app's address instead.
    const res = await fetch(`${identityUrl}/authorize`, {
      method: 'POST',
      redirect: 'manual',
      body: new URLSearchParams({ ...request, csrf, action: 'choose', uid }),
    })
    const back = new URL(res.headers.get('location')!)
    // The state must come back unchanged, or the code could belong to another sign-in.
    if (back.searchParams.get('state') !== state) throw new Error('state not returned')
    return { code: back.searchParams.get('code')!, redirectUri }
  }
