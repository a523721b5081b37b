/*
 * Builds the whole password reset page as one HTML string in the chosen language. Labels are
 * escaped straight into the markup, while the messages shown later reach the inline script as a
 * JSON object. In the browser, that script takes the token from the fragment, compares the two
 * passwords, posts token and password to the API, and turns the status or error code of the answer
 * into one of those messages.
 */
import { RESET_PAGE_TEXTS, type ResetLanguage } from './reset-texts';

/**
 * Numeric references need no table of names: "<" becomes "&#60;". Both quote characters are
 * covered, so the result also fits inside a quoted attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The page a reset mail links to. The token travels in the address fragment, which browsers never send
 * to a server, so it cannot end up in request logs or in a Referer; the page posts it to the API itself.
 */
export function resetPage(lang: ResetLanguage, nonce: string): string {
  const t = RESET_PAGE_TEXTS[lang];
  // Left without HTML escaping, because the script shows these through `textContent`, where a
  // reference such as "&#39;" would appear literally.
  const messages = JSON.stringify({ tooShort: t.tooShort, differ: t.differ, done: t.done, expired: t.expired, invalid: t.invalid, failed: t.failed });
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora · ${escapeHtml(t.title)}</title>
<style>
  body { margin: 0; padding: 0 16px; font-family: 'Helvetica Neue', Roboto, Arial, sans-serif; background: #f2f6f8; color: #1d2b36; }
  main { box-sizing: border-box; max-width: 400px; margin: 48px auto; padding: 28px 24px; background: #fff; border-radius: 20px; box-shadow: 0 6px 24px rgba(61,110,145,.12); }
  h1 { margin: 0 0 20px; font-size: 20px; color: #3d6e91; text-align: center; }
  label { display: block; margin: 14px 0 6px; font-size: 14px; color: #3d6e91; }
  input { box-sizing: border-box; width: 100%; padding: 12px 14px; font-size: 16px; border: 1px solid #d5d9da; border-radius: 12px; }
  button { display: block; width: 100%; height: 45px; margin-top: 24px; border: 0; border-radius: 23px; background: #3d6e91; color: #fff; font-size: 15px; font-weight: 600; }
  button:disabled { opacity: .5; }
  #message { min-height: 20px; margin: 16px 0 0; font-size: 14px; text-align: center; }
  #message.error { color: #c5000f; }
  #message.done { color: #1a7f37; }
  #back { display: block; margin-top: 20px; text-align: center; font-size: 15px; font-weight: 600; color: #3d6e91; }
</style>
</head>
<body>
<main>
  <h1>${escapeHtml(t.title)}</h1>
  <form id="reset" novalidate>
    <label for="password">${escapeHtml(t.password)}</label>
    <input id="password" name="password" type="password" autocomplete="new-password" required minlength="6">
    <label for="confirm">${escapeHtml(t.confirm)}</label>
    <input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="6">
    <button id="save" type="submit">${escapeHtml(t.submit)}</button>
  </form>
  <p id="message" role="status"></p>
  <a id="back" href="/login/login" hidden>${escapeHtml(t.backToApp)}</a>
</main>
<script nonce="${nonce}">
(function () {
  var texts = ${messages.replace(/</g, '\\u003c')};
  var token = new URLSearchParams(location.hash.slice(1)).get('token') || '';
  history.replaceState(null, '', location.pathname);
  var form = document.getElementById('reset');
  var message = document.getElementById('message');
  var save = document.getElementById('save');
  var back = document.getElementById('back');
  function show(text, kind) { message.textContent = text; message.className = kind; }
  // Once nothing is left to do on this page (changed, or the link is spent), it leads back to the app.
  function finish(text, kind) { show(text, kind); back.hidden = false; }
  if (!token) { finish(texts.invalid, 'error'); save.disabled = true; return; }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var password = form.password.value;
    if (password.length < 6) return show(texts.tooShort, 'error');
    if (password !== form.confirm.value) return show(texts.differ, 'error');
    save.disabled = true;
    fetch('/api/auth/reset-confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: token, password: password })
    }).then(function (res) {
      if (res.status === 204) { form.remove(); return finish(texts.done, 'done'); }
      return res.json().then(function (body) {
        var code = body && body.code;
        if (code === 'auth/weak-password') { save.disabled = false; return show(texts.tooShort, 'error'); }
        form.remove();
        finish(code === 'auth/expired-action-code' ? texts.expired : code === 'auth/invalid-action-code' ? texts.invalid : texts.failed, 'error');
      });
    }).catch(function () { save.disabled = false; show(texts.failed, 'error'); });
  });
})();
</script>
</body>
</html>`;
}
