/*
 * Fills an empty account directory with fixed development accounts and draws the SVG avatars their
 * picture addresses point to. The avatar key of an account becomes the file name in its address
 * and later looks up the initials and colour, so both tables must use the same keys.
 */
import { ownValue } from '../lib/safe-input'
import type { AccountDirectory } from './accounts'

/** Accounts a fresh development chooser offers: one of each kind the app treats specially. */
const DEV_ACCOUNTS = [
  { name: 'Ana Torres', email: 'ana.torres@example.com', avatar: 'ana' },
  { name: 'Luis Ramírez', email: 'luis.ramirez@example.com', avatar: null },
  { name: null, email: 'sin.nombre@example.com', avatar: 'sn' },
] as const

const AVATARS: Record<string, { initials: string; color: string }> = {
  ana: { initials: 'AT', color: '#19ADB5' },
  sn: { initials: '?', color: '#F5A623' },
}

export async function seedDevAccounts(directory: AccountDirectory, baseUrl: string) {
  // One existing account is enough to skip seeding, so a directory already in use is left as it
  // is.
  if (directory.list().length > 0) return
  for (const a of DEV_ACCOUNTS) {
    await directory.create({
      name: a.name,
      email: a.email,
      picture: a.avatar ? `${baseUrl}/avatars/${a.avatar}.svg` : null,
    })
  }
}

/** A round avatar with initials, drawn here so nothing is downloaded. */
export function avatarSvg(id: string): string | null {
  const a = ownValue(AVATARS, id)
  if (!a) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><circle cx="64" cy="64" r="64" fill="${a.color}"/><text x="64" y="80" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${a.initials}</text></svg>`
}
