/** The stored key of a document or collection path. Segments never hold "/", so the joined form is unambiguous. */
export const keyOf = (segments: readonly string[]) => segments.join('/');
