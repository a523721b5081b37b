// `users/{email}`: its shape is written once in common/document-shapes.ts.
export type { UserDocumentShape as UserDocument } from '@common/document-shapes';
