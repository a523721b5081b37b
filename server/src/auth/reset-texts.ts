/*
 * Settles the language of password recovery and words its mail and page in English and Spanish.
 * The reset routes pass the request's Accept-Language header through `resetLanguage`, then give
 * the result to `resetMail` with the account's address and the finished link, or to the page
 * builder. Nothing here keeps state or sends anything.
 */
import { type Language, languageForTag } from '@common/language-rule';

export type ResetLanguage = Language;

/**
 * The language of the reset mail and page: the app's language rule applied to the client's first
 * preference (the first tag of Accept-Language, its weight left out); English for a client that names none.
 */
export function resetLanguage(acceptLanguage: string | undefined): ResetLanguage {
  // Position decides, not weight: `es-MX;q=0.9,en;q=0.8` is cut at the comma to `es-MX;q=0.9`,
  // then at the semicolon to `es-MX`. A missing header is treated as an empty one, so `first` is
  // then an empty string.
  const first = (acceptLanguage ?? '').split(',')[0]?.split(';')[0]?.trim();
  return languageForTag(first, 'en');
}

/**
 * The 30 minutes are written out in both texts, so a change to `RESET_LINK_LIFETIME_MS` in
 * reset.ts has to be repeated here. The body is plain text, with the address and link inserted
 * unchanged.
 */
export function resetMail(lang: ResetLanguage, email: string, link: string): { subject: string; text: string } {
  if (lang === 'es') {
    return {
      subject: 'Restablece tu contraseña de Velmora',
      text:
        `Hola:\n\nHemos recibido una petición para restablecer la contraseña de tu cuenta de Velmora (${email}). ` +
        `Abre este enlace para elegir una nueva:\n\n${link}\n\n` +
        'El enlace sirve una sola vez y caduca en 30 minutos. Si no lo has pedido tú, ignora este mensaje: ' +
        'tu contraseña no cambia.\n\nVelmora\n',
    };
  }
  // Any language other than `es` ends up with the English mail.
  return {
    subject: 'Reset your Velmora password',
    text:
      `Hello,\n\nWe received a request to reset the password of your Velmora account (${email}). ` +
      `Open this link to choose a new one:\n\n${link}\n\n` +
      'The link works once and expires in 30 minutes. If you did not ask for it, ignore this message: ' +
      'your password stays as it is.\n\nVelmora\n',
  };
}

/** Texts of the page where the new password is chosen. */
export const RESET_PAGE_TEXTS = {
  en: {
    title: 'Choose a new password',
    password: 'New password',
    confirm: 'Repeat the password',
    submit: 'Save',
    tooShort: 'The password must contain at least 6 characters.',
    differ: 'Passwords must match.',
    done: 'Your password has been changed. You can now sign in to the app with it.',
    expired: 'This link has expired. Ask for a new one from the app.',
    invalid: 'This link is not valid any more. Ask for a new one from the app.',
    failed: 'The password could not be changed. Try again later.',
    backToApp: 'Back to the app',
  },
  es: {
    title: 'Elige una contraseña nueva',
    password: 'Contraseña nueva',
    confirm: 'Repite la contraseña',
    submit: 'Guardar',
    tooShort: 'La contraseña debe contener al menos 6 caracteres.',
    differ: 'Las contraseñas deben coincidir.',
    done: 'Tu contraseña se ha cambiado. Ya puedes entrar en la app con ella.',
    expired: 'Este enlace ha caducado. Pide uno nuevo desde la app.',
    invalid: 'Este enlace ya no es válido. Pide uno nuevo desde la app.',
    failed: 'No se ha podido cambiar la contraseña. Inténtalo más tarde.',
    backToApp: 'Volver a la app',
  },
} as const;
