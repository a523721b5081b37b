import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { needsUserDocument } from '@common/access-rule';

// firestore.rules states on Firebase the access rule the server applies (common/access-rule.ts). The
// emulator suite runs the rules themselves where Java is; this reads their text, so that a collection
// added without the user document's check, or a removal that gains it, fails everywhere.

const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

/** Every `allow` statement with the path of the `match` blocks around it. */
function allowStatements(): { path: string; ops: string[]; condition: string }[] {
  const found: { path: string; ops: string[]; condition: string }[] = [];
  const open: (string | null)[] = [];
  // Statements end with ";" and may run over several lines; blocks open and close with braces.
  const tokens = rules.replace(/\/\/.*$/gm, '').match(/match\s+\S+\s*\{|allow[^;]*;|\{|\}/g) ?? [];
  for (const token of tokens) {
    if (token.startsWith('match')) open.push(/match\s+(\S+)/.exec(token)![1]);
    else if (token === '{') open.push(null);
    else if (token === '}') open.pop();
    else {
      const m = /^allow\s+([a-z, ]+):\s*if\s+([\s\S]*);$/.exec(token)!;
      const path = open.filter((p): p is string => p !== null).join('');
      found.push({ path, ops: m[1].split(',').map((o) => o.trim()), condition: m[2] });
    }
  }
  return found;
}

/** A document path the rules' match path stands for, its wildcards filled in. */
const samplePath = (match: string) =>
  match.replace('/databases/{database}/documents/', '').replace(/\{email\}/, 'ana@example.com').replace(/\{[^}]+\}/g, 'x').split('/');

describe('firestore.rules and the user document', () => {
  const statements = allowStatements().filter((s) => s.path.includes('/users/{email}'));

  it('finds the statements of every collection below an account', () => {
    expect(new Set(statements.map((s) => s.path.replace('/databases/{database}/documents', '')))).toEqual(
      new Set(['/users/{email}', '/users/{email}/dayResults/{day}', '/users/{email}/dayResults/{day}/exercises/{date}', '/users/{email}/monthSummaries/{month}']),
    );
  });

  it('checks the user document exactly where the shared rule asks for it: writes below it, never a removal', () => {
    for (const { path, ops, condition } of statements) {
      const checked = condition.includes('hasUserDocument(email)');
      const writes = ops.some((op) => ['create', 'update', 'write'].includes(op));
      const what = `${path}: allow ${ops.join(', ')}`;
      // A `write` would cover removals too: below an account, creates and updates are named apart.
      if (needsUserDocument(samplePath(path))) expect(ops, what).not.toContain('write');
      expect(checked, what).toBe(writes && needsUserDocument(samplePath(path)));
      if (ops.includes('delete')) expect(condition.trim(), what).toBe('owns(email)');
    }
    expect(/function hasUserDocument\(email\) \{\s*return exists\(\/databases\/\$\(database\)\/documents\/users\/\$\(email\)\);\s*\}/.test(rules)).toBe(true);
  });
});

describe('storage.rules and the user document', () => {
  const storage = readFileSync(new URL('../../storage.rules', import.meta.url), 'utf8').replace(/\/\/.*$/gm, '');

  it('takes an upload of the picture only while the user document exists, and a removal always', () => {
    const allows = [...storage.matchAll(/allow\s+([a-z, ]+):\s*if\s+([^;]*);/g)].map((m) => ({ ops: m[1].replace(/\s/g, ''), condition: m[2] }));
    const upload = allows.find((a) => a.ops.includes('create'));
    expect(upload?.ops).toBe('create,update');
    expect(upload?.condition).toContain('firestore.exists(/databases/(default)/documents/users/$(email))');
    expect(allows.find((a) => a.ops.includes('delete'))?.condition.trim()).toBe('owns()');
    expect(needsUserDocument(['users', 'ana@example.com', 'profile'])).toBe(true);
  });
});
