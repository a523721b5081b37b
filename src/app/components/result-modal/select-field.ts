import { IonInput } from '@ionic/angular';

/** Puts the caret back in a field with its whole value selected, so that typing replaces it. */
export async function selectField(field: IonInput | undefined): Promise<void> {
  if (!field) return;
  await field.setFocus();
  (await field.getInputElement()).select();
}
