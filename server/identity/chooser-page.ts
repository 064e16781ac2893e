/*
 * Builds the sign-in pages as HTML strings: the account chooser, the page that passes a result to
 * the opener window, and the error page. Nothing is remembered between pages; the request's
 * parameters travel as hidden fields in every chooser form, and an `action` field tells
 * `/authorize` whether the user chose, created or cancelled. Text from accounts, requests and
 * messages is escaped for the place it lands in, HTML or script.
 */
import type { Account } from './accounts'

/**
 * Quotes are escaped too, because results also go inside quoted attributes. One pass handles all
 * five characters, so "<" becomes "&lt;" and its new ampersand is not escaped again.
 */
export const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/** The parameters of one sign-in request, carried through the chooser's forms. */
export interface AuthorizeRequest {
  client_id: string
  redirect_uri: string
  state: string
  response_mode: 'query' | 'web_message'
  provider: string
  /** PKCE (S256 only); empty when the client sends none. */
  code_challenge: string
  code_challenge_method: string
  /** The chooser's own one-time form token: a form posted from elsewhere does not carry it. */
  csrf: string
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f1f3f4; margin: 0; color: #202124; }
  main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 8px;
         padding: 32px 24px; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 4px; text-align: center; }
  p.sub { text-align: center; margin: 0 0 24px; color: #5f6368; }
  .error { background: #fce8e6; color: #c5221f; padding: 8px 12px; border-radius: 4px; }
  ul { list-style: none; padding: 0; margin: 0; border-top: 1px solid #dadce0; }
  li { border-bottom: 1px solid #dadce0; }
  li button { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px 8px;
              border: 0; background: none; text-align: left; cursor: pointer; font: inherit; }
  li button:hover { background: #f8f9fa; }
  .avatar { width: 32px; height: 32px; border-radius: 50%; object-fit: cover; flex: none;
            background: #1a73e8; color: #fff; display: flex; align-items: center;
            justify-content: center; font-weight: 500; }
  .who { display: flex; flex-direction: column; }
  .email { color: #5f6368; font-size: 13px; }
  details { margin-top: 16px; }
  summary { cursor: pointer; padding: 8px 0; }
  label { display: block; margin: 12px 0 4px; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font: inherit;
          border: 1px solid #dadce0; border-radius: 4px; }
  .actions { display: flex; justify-content: space-between; margin-top: 20px; }
  .primary { background: #1a73e8; color: #fff; border: 0; border-radius: 4px; padding: 8px 16px;
             font: inherit; cursor: pointer; }
  .link { background: none; border: 0; color: #1a73e8; font: inherit; cursor: pointer; }
`

/**
 * Walks the object's own keys, so a field added to the request type is carried along without a
 * change here. Any extra property on the object would also end up in the page, and each value must
 * be a string.
 */
function hidden(req: AuthorizeRequest): string {
  return (Object.keys(req) as (keyof AuthorizeRequest)[])
    .map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(req[k])}">`)
    .join('')
}

function avatar(a: Account): string {
  if (a.photoURL) {
    // `no-referrer` keeps this page's address from being sent to the host of the picture.
    return `<img class="avatar" alt="" src="${escapeHtml(a.photoURL)}" referrerpolicy="no-referrer">`
  }
  // `||` rather than `??`, so an empty name also falls back to the email. The initial is escaped
  // below because it can be any character, "<" included.
  const initial = (a.displayName || a.email).charAt(0).toUpperCase()
  return `<span class="avatar">${escapeHtml(initial)}</span>`
}

export function chooserPage(
  req: AuthorizeRequest,
  accounts: Account[],
  error?: string,
  form: { name?: string; email?: string; picture?: string } = {},
): string {
  // Each account gets a form of its own, so pressing its button posts that one `uid` along with
  // the whole request.
  const items = accounts
    .map(
      (a) => `<li><form method="post" action="/authorize">${hidden(req)}
        <input type="hidden" name="action" value="choose">
        <input type="hidden" name="uid" value="${escapeHtml(a.uid)}">
        <button type="submit">${avatar(a)}<span class="who">
          <span>${escapeHtml(a.displayName ?? a.email)}</span>
          <span class="email">${escapeHtml(a.email)}</span></span></button></form></li>`,
    )
    .join('')
  // The form for another account starts open when there is nothing to choose from or an error to
  // correct, and `form` puts back what the user had typed.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Iniciar sesión - Tivoran</title><style>${STYLE}</style></head><body><main>
<h1>Elige una cuenta</h1><p class="sub">para continuar a Tivoran</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
${accounts.length ? `<ul>${items}</ul>` : ''}
<details${accounts.length === 0 || error ? ' open' : ''}><summary>Usar otra cuenta</summary>
<form method="post" action="/authorize">${hidden(req)}
  <input type="hidden" name="action" value="create">
  <label for="name">Nombre (opcional)</label>
  <input id="name" name="name" maxlength="100" value="${escapeHtml(form.name ?? '')}">
  <label for="email">Correo electrónico</label>
  <input id="email" name="email" type="email" required value="${escapeHtml(form.email ?? '')}">
  <label for="picture">Foto: dirección de la imagen (opcional)</label>
  <input id="picture" name="picture" type="url" value="${escapeHtml(form.picture ?? '')}">
  <div class="actions"><span></span><button class="primary" type="submit">Crear cuenta y continuar</button></div>
</form></details>
<form method="post" action="/authorize">${hidden(req)}
  <input type="hidden" name="action" value="cancel">
  <div class="actions"><button class="link" type="submit">Cancelar</button></div>
</form>
</main></body></html>`
}

/** Hands the result to the window that opened the chooser, and only to that origin. */
export function webMessagePage(
  targetOrigin: string,
  message: Record<string, string>,
  nonce: string,
): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  // The browser delivers the message only if the opener's origin equals `targetOrigin`. `message`
  // is spread after `type`, so a `type` key of its own would replace the marker. The nonce goes in
  // unescaped and must be the one the response's content security policy allows, or the script
  // does not run under that policy. Without an opener, the page merely tries to close itself.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Tivoran</title></head>
<body><p>Puedes cerrar esta ventana.</p><script nonce="${nonce}">
  if (window.opener) window.opener.postMessage(${json({ type: 'tivoran-identity', ...message })}, ${json(targetOrigin)});
  window.close();
</script></body></html>`
}

/**
 * Takes plain text, not markup, since the message is escaped. The page has no form, so it carries
 * no request parameters onward.
 */
export function errorPage(message: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Tivoran</title>
<style>${STYLE}</style></head><body><main><h1>No se puede iniciar sesión</h1>
<p class="error">${escapeHtml(message)}</p></main></body></html>`
}
