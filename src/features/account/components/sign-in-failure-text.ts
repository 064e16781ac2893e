/** What the button says after a sign-in that did not end signed in. */
export function signInFailureText(error: unknown): string {
  // Anything can be thrown, so the code is read defensively: null, or an error without a `code`,
  // gives undefined and falls through to the general text.
  const code = (error as { code?: unknown } | null)?.code
  if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') {
    return 'Inicio de sesión cancelado.'
  }
  if (code === 'auth/popup-blocked') {
    return 'El navegador bloqueó la ventana de inicio de sesión. Permítela e inténtalo de nuevo.'
  }
  if (code === 'auth/network-request-failed') {
    return 'Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.'
  }
  if (code === 'auth/user-disabled') {
    return 'Esta cuenta está deshabilitada.'
  }
  // Also the answer for codes not matched above, so the caller has a text in every case.
  return 'No se pudo iniciar sesión. Inténtalo de nuevo.'
}
