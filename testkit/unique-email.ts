let counter = 0;

/** An address no other test uses, in this process or another one running at the same time. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${process.pid}-${++counter}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}@example.com`;
}
