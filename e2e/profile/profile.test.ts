/*
 * Drives the profile screen, the account screen behind it and the deletion form in a real page,
 * then checks what the server holds through direct calls made with the account's own token.
 * Fixtures supply a signed-in page and the matching email and token, so a test can compare what
 * the screen says with the stored user document. Network routes hold back or fake answers where a
 * passing state or a failure has to be seen. The tests share no variables; the two deletion tests
 * end with the account gone, so the token they were given is refused from then on.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { api, readDoc } from '../support/backend';
import { keptToken, mailTo } from '../accounts/accounts-support';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { PICTURE_FILE } from './profile-support';
import { UNFINISHED_DELETIONS_KEY } from '../../src/app/services/unfinished-deletion.service';

/**
 * The screen's tag is part of the selector because both the profile and the account screen carry
 * this test id, and Ionic can keep the screen beneath in the DOM while another is on top.
 */
const picture = (page: Page, screen: string) => page.locator(`${screen} [data-testid=profile-picture]`);
/** The picture's address once it has loaded (a broken one has no natural width). */
const loaded = (page: Page, screen: string) =>
  picture(page, screen).evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null));
/**
 * Goes down to the native input inside the Ionic component, since reading the value, filling and
 * blurring act on that element and not on its host. The label text "Nombre" tells it from the
 * email field.
 */
const nameField = (page: Page) => page.locator('app-edit-profile ion-input').filter({ hasText: 'Nombre' }).locator('input');

test.describe('profile', () => {
  // The name is what the tests wait for to know the account screen has loaded its data. With photo
  // null, the packaged picture is expected first.
  test.use({ userDoc: { name: 'Lucía Pérez', photo: null } });

  test('a new user sees the packaged picture; an uploaded one shows its progress, then shows on both screens', async ({ signedInPage: page, account: { email, token } }) => {
    await page.goto('/tabs/profile');
    await expect(page.locator('app-profile ion-title')).toHaveText('Perfil');
    await expect(page.locator('app-profile app-button-card')).toHaveText(['Mi cuenta', 'Recordatorios', 'Términos de uso', 'Cerrar sesión']);
    await expect.poll(() => loaded(page, 'app-profile')).toBe('assets/images/profile.jpg');

    await page.getByTestId('profile-account').click();
    await expect(nameField(page)).toHaveValue('Lucía Pérez');
    await expect(page.locator('app-edit-profile ion-input').filter({ hasText: 'Email' }).locator('input')).toBeDisabled();
    await expect.poll(() => loaded(page, 'app-edit-profile')).toBe('assets/images/profile.jpg');

    // Held back on the way, so that the progress line can be seen.
    let release: () => void = () => undefined;
    // A promise executor runs synchronously, so release already points at the real resolver when
    // the route is installed; the empty function above merely gives the variable a value from the
    // start.
    const held = new Promise<void>((r) => (release = r));
    // The route stays in place for the whole test. Once release has been called, awaiting held
    // returns at once, so the second upload further down passes without being held.
    await page.route('**/api/files?*', async (route) => {
      await held;
      await route.continue();
    });
    // Returns once the file is handed to the input, not when the upload ends, which leaves the
    // held request open while the next line looks for the progress text.
    await page.locator('[data-testid=picture-chooser]').setInputFiles(PICTURE_FILE);
    await expect(page.locator('[data-testid=upload-progress]')).toContainText('Subiendo imagen…');
    release();
    await expect(page.locator('ion-toast')).toContainText('Tus cambios se han guardado');
    await expect(page.locator('[data-testid=upload-progress]')).toHaveCount(0);
    // The source must change from the packaged asset to an address under /api/files/raw/, and the
    // helper gives null until that image has really been decoded, so a broken link would keep the
    // poll waiting and fail.
    await expect.poll(() => loaded(page, 'app-edit-profile')).toMatch(/\/api\/files\/raw\//);
    // The upload leaves photo null in the user document: the shown picture does not come from that
    // field, and the name is untouched.
    expect(await readDoc(token, ['users', email])).toMatchObject({ photo: null, name: 'Lucía Pérez' });

    await page.locator('app-edit-profile ion-back-button').click();
    await expect.poll(() => loaded(page, 'app-profile')).toMatch(/\/api\/files\/raw\//);

    // The same file again uploads again.
    await page.getByTestId('profile-account').click();
    await page.locator('[data-testid=picture-chooser]').setInputFiles(PICTURE_FILE);
    await expect(page.locator('ion-toast').last()).toContainText('Tus cambios se han guardado');
  });

  test('refuses a file that is not a picture, whatever its name, and stores nothing', async ({ signedInPage: page, account: { email, token } }) => {
    await page.goto('/tabs/profile/edit');
    await expect(nameField(page)).toHaveValue('Lucía Pérez');
    // Name and MIME type both claim PNG while the bytes are HTML, so the refusal can come only
    // from looking at the content.
    await page.locator('[data-testid=picture-chooser]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('<html><script>alert(1)</script></html>') });
    await expect(page.locator('ion-toast')).toContainText('Elige una imagen JPEG, PNG, WebP o GIF de 10 MB como máximo.');
    // The screen's message alone would not prove that nothing was sent, so the server is asked for
    // the file at the account's profile path and must answer not-found.
    await expect(api('POST', '/api/files/url', { path: ['users', email, 'profile'] }, token)).rejects.toMatchObject({ code: 'not-found' });
  });

  test('saves a name, mails a password link and stays signed in; sign-out lands on sign-in at once', async ({ signedInPage: page, account: { email, token } }) => {
    await page.goto('/tabs/profile/edit');
    await expect(nameField(page)).toHaveValue('Lucía Pérez');
    // "Luci" has 4 characters, under the minimum of 6. The field is left with blur before the
    // error line is looked for, and the save button is not pressed until a long enough name is in
    // place.
    await nameField(page).fill('Luci');
    await nameField(page).blur();
    await expect(page.locator('app-edit-profile .error-line')).toHaveText(['El nombre debe contener al menos 6 carácteres.']);
    await nameField(page).fill('Lucía Pérez Gil');
    await page.getByText('GUARDAR CAMBIOS').click();
    await expect(page.locator('ion-toast')).toContainText('Tus cambios se han guardado');
    // Polled, because the toast and the stored document are seen through different channels and
    // the write may become readable a moment later.
    await expect.poll(async () => (await readDoc<{ name: string }>(token, ['users', email]))?.name).toBe('Lucía Pérez Gil');

    await page.getByText('CAMBIAR CONTRASEÑA').click();
    await expect(page.locator('ion-toast').last()).toContainText(`Te hemos enviado un email a ${email}`);
    expect((await mailTo(email)).text).toContain('/reset-password');
    // Asking for the link must neither leave the screen nor drop the sign-in, hence the check of
    // the address and of the token kept in the page.
    await expect(page).toHaveURL(/\/tabs\/profile\/edit$/);
    expect(await keptToken(page)).toBeTruthy();

    await page.locator('app-edit-profile ion-back-button').click();
    await page.getByText('Cerrar sesión').click();
    await expect(page).toHaveURL(/\/login\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('CAMBIAR CONTRASEÑA says a mail was sent only once the server took the request', async ({ signedInPage: page, account: { email } }) => {
    await page.goto('/tabs/profile/edit');
    await expect(nameField(page)).toHaveValue('Lucía Pérez');
    // A locator is looked up anew at each use, so this one constant stands for the newest toast in
    // every round of the loop.
    const toast = page.locator('ion-toast').last();
    // Each click uses up one entry from the front, so this order must match the list of texts
    // below: the dropped connection and the 503 share the first text, the 429 gives the one about
    // too many attempts, and "pass" reaches the server.
    const answers: Array<'abort' | 429 | 503 | 'pass'> = ['abort', 503, 429, 'pass'];
    await page.route('**/api/auth/reset-request', async (route) => {
      const answer = answers.shift();
      if (answer === 'abort') return route.abort('internetdisconnected');
      if (typeof answer === 'number') {
        return route.fulfill({ status: answer, contentType: 'application/json', body: JSON.stringify({ code: answer === 429 ? 'auth/too-many-requests' : 'unavailable', message: 'x' }) });
      }
      return route.continue();
    });
    for (const text of [
      'No hemos podido pedir el email. Comprueba la conexión e inténtalo de nuevo.',
      'No hemos podido pedir el email. Comprueba la conexión e inténtalo de nuevo.',
      'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.',
      `Te hemos enviado un email a ${email}`,
    ]) {
      await page.getByText('CAMBIAR CONTRASEÑA').click();
      await expect(toast).toContainText(text);
      // The first two rounds expect the same text, so a toast left over from round one would
      // satisfy round two without any new answer. The awaited dismiss closes it first.
      await toast.evaluate((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    }
    // Of the four requests just the last was let through, so the mail found here belongs to the
    // round whose toast announced it.
    expect((await mailTo(email)).text).toContain('/reset-password');
    await expect(page).toHaveURL(/\/tabs\/profile\/edit$/);
  });

  test('deleting the account, warned and then confirmed with the password, leaves nothing of it and shows sign-in', async ({ signedInPage: page, account: { email, token } }) => {
    await page.goto('/tabs/profile/edit');
    // Gives the account a stored picture as well as its document, so the deletion runs on an
    // account that owns a file.
    await page.locator('[data-testid=picture-chooser]').setInputFiles(PICTURE_FILE);
    await expect(page.locator('ion-toast')).toContainText('Tus cambios se han guardado');

    await page.getByText('Eliminar mi cuenta').click();
    await page.locator('ion-alert').getByText('Cancelar').click();
    // Waits until the alert has left the DOM; otherwise the next "Eliminar mi cuenta" click could
    // run into the closing overlay.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await readDoc(token, ['users', email])).not.toBeNull();

    await page.getByText('Eliminar mi cuenta').click();
    await page.locator('ion-alert').getByText('Continuar').click();
    const confirm = page.locator('app-confirm-deletion');
    const password = confirm.locator('[data-testid=deletion-password] input');
    const deleteButton = confirm.locator('[data-testid=deletion-confirm] ion-button');
    await expect(confirm).toContainText('confirma con tu contraseña que eres tú');
    // No password has been typed yet, so the button must be disabled. The state is read from
    // aria-disabled on the ion-button host element.
    await expect(deleteButton).toHaveAttribute('aria-disabled', 'true');
    // A wrong password comes first: the form must stay open with its message, and the document
    // must still be readable with the same token, before the right one is tried in the same field.
    await password.fill('secret999');
    await deleteButton.click();
    await expect(confirm.getByTestId('deletion-problem')).toHaveText('Contraseña incorrecta. No se ha eliminado nada.');
    expect(await readDoc(token, ['users', email])).not.toBeNull();

    await password.fill('secret123');
    await deleteButton.click();
    await expect(page).toHaveURL(/\/login\/login$/);
    await expect(page.locator('ion-toast').last()).toContainText('Tu cuenta se ha eliminado');
    // The key is passed as an argument because the function runs in the browser, where the
    // constants of this module do not exist.
    expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_SIGN_IN_KEY)).toBeNull();
    // The read is refused as unauthenticated instead of giving null: the token itself has stopped
    // working, so this check alone says nothing about the document.
    await expect(readDoc(token, ['users', email])).rejects.toMatchObject({ code: 'unauthenticated' });
    // The password is the right one, so user-not-found shows that the account is gone, not merely
    // signed out.
    await expect(api('POST', '/api/auth/signin', { email, password: 'secret123' })).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  test('a deletion this phone left halfway is offered on the account screen, and finished from there', async ({ signedInPage: page, account: { email, token } }) => {
    // Plants the leftover record as a JSON list holding one email, then the goto below starts the
    // app afresh with it. The email is in upper case, so the offer appears only if the comparison
    // with the signed-in account ignores case. Key and email travel in one array because evaluate
    // takes a single argument.
    await page.evaluate(([key, who]) => localStorage.setItem(key, JSON.stringify([who])), [UNFINISHED_DELETIONS_KEY, email.toUpperCase()]);
    await page.goto('/tabs/profile/edit');
    await expect(page.getByTestId('deletion-unfinished')).toContainText('La eliminación de tu cuenta no terminó');
    await page.getByTestId('finish-deletion').click();
    await page.locator('ion-alert').getByText('Continuar').click();
    const confirm = page.locator('app-confirm-deletion');
    await confirm.locator('[data-testid=deletion-password] input').fill('secret123');
    await confirm.locator('[data-testid=deletion-confirm] ion-button').click();
    await expect(page).toHaveURL(/\/login\/login$/);
    // The entry must be removed altogether: an empty list left behind would read as "[]" and fail
    // this check.
    expect(await page.evaluate((key) => localStorage.getItem(key), UNFINISHED_DELETIONS_KEY)).toBeNull();
    await expect(readDoc(token, ['users', email])).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
