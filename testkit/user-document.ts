import type { UserDocument } from '../src/app/models/user-document';
import { newUserDocument } from '../src/app/services/new-user-document';

/** A user document as sign-up writes it now (reminders today at local 13, 9 and 20 h), with `fields` over it. */
export function userDocument(email: string, fields: Partial<UserDocument> = {}): UserDocument {
  return { ...newUserDocument({ email, name: 'Test User', photo: null }), ...fields };
}
