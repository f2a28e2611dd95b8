// The provider's own pages: sign-in form, sign-out hand-off, password-reset stand-in, errors.
// Every page is self-contained: no scripts, styles, fonts or images from anywhere else.

export function escapeHtml(text: string): string {
  // One pass turns each of the five characters into a numeric reference, so "<" becomes "&#60;"
  // and the "&" of a reference is not escaped again. Covering both quote marks makes the result
  // fit for quoted attribute values as well as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{font-family:system-ui,sans-serif;background:#f3f5f8;color:#123;margin:0}
main{max-width:22rem;margin:4rem auto;background:#fff;padding:1.5rem 2rem;border-radius:6px;box-shadow:0 1px 3px #0003}
h1{font-size:1.3rem;margin:0 0 1rem}label{display:block;margin:.8rem 0 .3rem}
input{box-sizing:border-box;width:100%;padding:.5rem;font-size:1rem;border:1px solid #8a99ab;border-radius:4px}
.actions{display:flex;gap:.6rem;margin-top:1.2rem}button{flex:1;padding:.6rem;font-size:1rem;border-radius:4px;border:0;cursor:pointer}
button[type=submit]{background:#1f5fa8;color:#fff}button.secondary{background:#dde3ea;color:#123}
.error{color:#a11;background:#fdecec;padding:.5rem;border-radius:4px}.note{font-size:.85rem;color:#556}a{color:#1f5fa8}`;

export function page(title: string, body: string): string {
  // Only the title is escaped here. The body goes in as markup, so each caller has to escape the
  // values it puts into it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

export function loginPage(opts: { uid: string; email?: string; error?: string; forgotUrl: string }): string {
  // The uid becomes one path segment in both form addresses, so it needs URL encoding rather than
  // HTML escaping.
  const uid = encodeURIComponent(opts.uid);
  const error = opts.error ? `<p class="error" role="alert">${escapeHtml(opts.error)}</p>` : '';
  // Sign in stands before Cancel because a browser uses the first submit button when the user
  // presses Enter. Cancel has formnovalidate, otherwise the empty required fields would block it.
  return page(
    'Sign in to Orvanta',
    `<h1>Sign in to Orvanta</h1>${error}
<form method="post" action="/interaction/${uid}/login" autocomplete="on">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocapitalize="none" required autofocus value="${escapeHtml(opts.email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" required>
<div class="actions"><button type="submit">Sign in</button>
<button type="submit" class="secondary" formaction="/interaction/${uid}/cancel" formnovalidate>Cancel</button></div>
</form>
<p class="note"><a href="${escapeHtml(opts.forgotUrl)}">Forgot password?</a></p>`,
  );
}

/** The end-session confirmation, submitted by the page itself: signing out needs no extra click. */
export function logoutPage(form: string): string {
  // The provider's form carries only its xsrf value; "logout=yes" ends the whole session.
  const withLogout = form.replace('</form>', '<input type="hidden" name="logout" value="yes"></form>');
  // The form is the provider's own markup and is inserted unescaped. A scripted submit() sends no
  // button value, which is why the logout choice travels as a hidden field. Without scripts, the
  // button outside the form reaches it through its form attribute.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signing out</title></head>
<body onload="document.getElementById('op.logoutForm').submit()"><p>Signing out…</p>${withLogout}
<noscript><button type="submit" form="op.logoutForm">Sign out</button></noscript></body></html>`;
}

export const signedOutPage = page('Signed out', '<h1>Signed out</h1><p>You can close this window.</p>');

export const forgotPasswordPage = page(
  'Reset your password',
  `<h1>Reset your password</h1>
<p>This is the development stand-in for the identity provider's password-reset page.</p>
<p class="note">The development users and their password are listed in devstack/identity/README.md.</p>`,
);

export function errorPage(error: string, description?: string): string {
  // Both values are escaped because page() inserts the body as it stands; a missing or empty
  // description leaves its paragraph out.
  return page(
    'Sign-in problem',
    `<h1>Sign-in problem</h1><p>${escapeHtml(error)}</p>${description ? `<p class="note">${escapeHtml(description)}</p>` : ''}`,
  );
}
