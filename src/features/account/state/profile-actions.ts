import type { Row } from '@/features/favorites/state/user-rows'
import { debugLog } from '@/lib/debug-log'
import { RequiresRecentLoginError, type IdentityUser } from '@/platform/identity/identity-port'
import type { PickedImage } from '@/platform/image-picker/image-picker-port'
import { GUEST_TOPIC } from '@/platform/push/topics'
import { hideLoading, removeAllOverlays, showLoading, showToast } from '@/ui/overlay/overlay-api'

import { formatBirthdate, parseBirthdate } from './profile-dates'
import { picturePath } from './picture-path'
import { must, saveProfile, type ProfileDeps } from './save-profile'

export const NAME_REQUIRED = 'Por favor ingrese su nombre'
export const UPLOAD_FAILED =
  'Algo salió mal. Revisa tu conexión a internet y que tu foto sea apropiada.'
export const RECENT_LOGIN_NEEDED =
  'Es necesario que vuelvas a iniciar sesión, para eliminar tu cuenta. Vuelve aquí y podrás eliminarla.'

export interface LoadedProfile {
  name: string
  avatar: string
  email: string
  /** null when the row holds none (a new row) or no row could be made. */
  birthdate: Date | null
}

/** One read per user at a time: two pages opening at once must not both create the row. */
const reading = new Map<string, Promise<LoadedProfile | null>>()

/**
 * Reads the birth date from the user's row, creating the row first when there is none, and the
 * name and picture from the identity. Null without a user.
 */
export function setProfile(deps: ProfileDeps): Promise<LoadedProfile | null> {
  const user = deps.services.identity.currentUser
  if (!user) return Promise.resolve(null)
  const running = reading.get(user.uid)
  if (running) return running
  const run = readProfile(deps, user.uid).finally(() => reading.delete(user.uid))
  reading.set(user.uid, run)
  return run
}

async function readProfile(deps: ProfileDeps, uid: string): Promise<LoadedProfile | null> {
  // null: the row could not be read.
  const select = async (): Promise<unknown[] | null> => {
    try {
      return must(await deps.db.from('profiles').select('birthdate').eq('user_uid', uid)) ?? []
    } catch (e) {
      debugLog('setProfile - error: ', e instanceof Error ? e.message : String(e))
      return null
    }
  }
  let rows = await select()
  let fresh = rows !== null
  // Without the backend the kept row stands in for it; with none kept, a row that cannot be
  // read is a missing one and the page still shows the identity.
  rows ??= (await deps.keptRows?.read(uid, 'profiles'))?.rows ?? []
  if (rows.length === 0) {
    await saveProfile(deps)
    rows = await select()
    fresh = rows !== null
    rows ??= []
  }
  const user = deps.services.identity.currentUser
  if (!user || user.uid !== uid) return null
  if (fresh && rows.length > 0) await deps.keptRows?.write(uid, 'profiles', rows as Row[])
  return loadedProfile(user, rows)
}

function loadedProfile(user: IdentityUser, rows: readonly unknown[]): LoadedProfile {
  return {
    name: user.displayName ?? '',
    avatar: user.photoURL ?? '',
    email: user.email ?? '',
    birthdate: parseBirthdate((rows[0] as { birthdate?: unknown } | undefined)?.birthdate),
  }
}

/** The signed-in user's profile as last read, from the device; null when none is kept. */
export async function keptProfile(deps: ProfileDeps): Promise<LoadedProfile | null> {
  const user = deps.services.identity.currentUser
  if (!user || !deps.keptRows) return null
  const kept = await deps.keptRows.read(user.uid, 'profiles')
  if (!kept?.rows.length || deps.services.identity.currentUser?.uid !== user.uid) return null
  return loadedProfile(user, kept.rows)
}

export interface ProfileForm {
  name: string
  avatar: string
  /** null keeps the row's birth date unset. */
  birthdate: Date | null
}

/**
 * Saves name, picture and birth date to the identity and the row. 'invalid' (nothing stored)
 * when the name is empty; a failure is logged only, and the backend keeps its old values.
 */
export async function updateProfile(
  deps: ProfileDeps,
  form: ProfileForm,
): Promise<'saved' | 'invalid' | 'failed'> {
  const name = form.name.trim()
  if (name === '') return 'invalid'
  const { identity, push, analytics } = deps.services
  try {
    const avatar = form.avatar || deps.defaultAvatarUrl
    await identity.updateDisplayName(name)
    await identity.updatePhotoURL(avatar)
    const user = identity.currentUser
    if (!user) throw new Error('no signed-in user')
    const token = await push.getToken()
    must(
      await deps.db
        .from('profiles')
        .update({
          name,
          avatar_url: avatar,
          birthdate: form.birthdate ? formatBirthdate(form.birthdate) : null,
          ...(token !== null ? { device_token: token } : {}),
        })
        .eq('user_uid', user.uid),
    )
    // The identity port carries no creation time, so the event has none to send.
    await analytics.logEvent('actualizo_cuenta', { provider: '', register_at: '' })
    return 'saved'
  } catch (e) {
    debugLog('updateProfile - error: ', e instanceof Error ? e.message : String(e))
    return 'failed'
  }
}

/**
 * Stores a picked picture in the user's folder and answers its download address; null (with
 * the short message) when it cannot be stored.
 */
export async function uploadPicture(
  deps: ProfileDeps,
  picked: PickedImage,
): Promise<string | null> {
  const user = deps.services.identity.currentUser
  try {
    if (!user) throw new Error('no signed-in user')
    const bytes = await picked.readBytes()
    const { path, contentType } = picturePath(user.uid, picked.path, picked.mimeType)
    await deps.services.storage.putBytes(path, bytes, { contentType })
    return await deps.services.storage.getDownloadURL(path)
  } catch (e) {
    debugLog('upload - error: ', e instanceof Error ? e.message : String(e))
    showToast(UPLOAD_FAILED)
    return null
  }
}

export interface DeleteDeps extends ProfileDeps {
  navigate: (path: string) => void
  now?: () => number
  /**
   * How old a sign-in may be for the deletion to go ahead. Kept below the identity service's
   * own limit (five minutes), so a deletion it would refuse never starts.
   */
  recentLoginMs?: number
}

export const RECENT_LOGIN_MS = 4 * 60_000

/**
 * Deletes the account and everything in it. The data goes first, while the sign-in can still
 * reach it: the picture, then the profile row (the backend takes the favourites, check-ins and
 * achievement rows with it), then the identity. A sign-in too old to delete the identity is
 * caught before anything is deleted; a step that fails leaves an account that can still sign in
 * and try again, never rows that nobody can reach.
 */
export async function deleteProfile(
  deps: DeleteDeps,
): Promise<'deleted' | 'requires-recent-login' | 'failed'> {
  const { identity, push, analytics, storage } = deps.services
  showLoading()
  try {
    await analytics
      .logEvent('elimino_cuenta', { provider: '' })
      .catch((e: unknown) => debugLog('deleteProfile - analytics: ', String(e)))
    const user = identity.currentUser
    if (!user) throw new Error('no signed-in user')
    const signedInAt = signInTime(await identity.getIdToken())
    const now = (deps.now ?? Date.now)()
    // A token without a sign-in time leaves the decision to the identity service alone.
    if (signedInAt !== null && now - signedInAt > (deps.recentLoginMs ?? RECENT_LOGIN_MS)) {
      throw new RequiresRecentLoginError()
    }
    await storage.deleteFolder(user.uid)
    must(await deps.db.from('profiles').delete().eq('user_uid', user.uid))
    await identity.deleteUser()
    hideLoading()
    await identity.signOut()
    await push
      .subscribeToTopic(GUEST_TOPIC)
      .catch((e: unknown) => debugLog('deleteProfile - topic: ', String(e)))
    deps.navigate('/auth')
    return 'deleted'
  } catch (e) {
    if (e instanceof RequiresRecentLoginError) {
      removeAllOverlays()
      showToast(RECENT_LOGIN_NEEDED, 5000)
      await identity.signOut().catch(() => {})
      deps.navigate('/auth')
      return 'requires-recent-login'
    }
    hideLoading()
    debugLog('deleteProfile - error: ', e instanceof Error ? e.message : String(e))
    return 'failed'
  }
}

/** When the user chose the account, from the ID token's `auth_time` (ms); null if unknown. */
export function signInTime(idToken: string | null): number | null {
  const part = idToken?.split('.')[1]
  if (!part) return null
  try {
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'))
    const authTime = (JSON.parse(json) as { auth_time?: unknown }).auth_time
    return typeof authTime === 'number' && Number.isFinite(authTime) ? authTime * 1000 : null
  } catch {
    return null
  }
}
