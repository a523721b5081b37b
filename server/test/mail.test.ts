/*
 * Sends mail both with and without a relay and inspects what arrives. Without an SMTP address the
 * messages are read back as JSON files from an outbox folder; with one they travel over a real
 * socket to a small SMTP server inside the test process, which answers just enough of the protocol
 * to receive them. Each test gets its own temporary data directory, removed afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer } from '../src/mail/mailer';

/** A minimal SMTP sink on a free port: accepts every message and keeps its raw text. */
async function smtpSink(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  // The server's close waits for open connections to end, so they are tracked here and destroyed
  // first when the sink closes.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    let inData = false;
    let data = '';
    let pending = '';
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      // TCP may split a line or join several, so text is kept until its CRLF arrives: if a chunk
      // ends in the middle of a command, that part waits for the next chunk.
      pending += chunk.toString('utf8');
      let nl: number;
      while ((nl = pending.indexOf('\r\n')) >= 0) {
        const line = pending.slice(0, nl);
        pending = pending.slice(nl + 2);
        // Between DATA and a line with a lone dot, lines are message text and must not be read as
        // commands.
        if (inData) {
          if (line === '.') {
            inData = false;
            messages.push(data);
            data = '';
            socket.write('250 queued\r\n');
          } else data += line + '\n';
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        // The hyphen after the first 250 announces another line, the space after the second marks
        // the last.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250-sink\r\n250 8BITMIME\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 makes the system choose a free one, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    port,
    messages,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('mailer', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the entries, so no directory is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  const dataDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'velmora-mail-'));
    dirs.push(d);
    return d;
  };

  it('without a relay writes each message to the outbox and logs its path', async () => {
    const dir = dataDir();
    const logged: string[] = [];
    const mailer = createMailer({ smtpUrl: null, from: 'Velmora <no-reply@example.org>' }, dir, (l) => logged.push(l));
    await mailer.send({ to: 'ana@example.com', subject: 'Uno', text: 'primero' });
    await mailer.send({ to: 'leo@example.com', subject: 'Dos', text: 'segundo' });

    const files = readdirSync(join(dir, 'outbox')).sort();
    expect(files).toHaveLength(2);
    // Two mails written in the same millisecond differ only by their random suffix: compare them unordered.
    const mails = files.map((f) => JSON.parse(readFileSync(join(dir, 'outbox', f), 'utf8')));
    expect(mails.map((m) => [m.to, m.subject, m.text, m.from]).sort()).toEqual([
      ['ana@example.com', 'Uno', 'primero', 'Velmora <no-reply@example.org>'],
      ['leo@example.com', 'Dos', 'segundo', 'Velmora <no-reply@example.org>'],
    ]);
    expect([...logged].sort()).toEqual(files.map((f) => `Mail written to ${join(dir, 'outbox', f)}`));
  });

  it('with a relay sends over SMTP, writes nothing and never logs the relay address', async () => {
    const sink = await smtpSink();
    try {
      const dir = dataDir();
      const logged: string[] = [];
      const smtpUrl = `smtp://127.0.0.1:${sink.port}?ignoreTLS=true`;
      const mailer = createMailer({ smtpUrl, from: 'no-reply@example.org' }, dir, (l) => logged.push(l));
      await mailer.send({ to: 'ana@example.com', subject: 'Enlace', text: 'https://app.example/x' });

      expect(sink.messages).toHaveLength(1);
      expect(sink.messages[0]).toMatch(/^To: ana@example.com$/m);
      expect(sink.messages[0]).toMatch(/^Subject: Enlace$/m);
      expect(sink.messages[0]).toContain('https://app.example/x');
      // Not even an outbox folder appears when the mail goes to the relay.
      expect(readdirSync(dir)).toEqual([]);
      expect(logged).toEqual([]);
    } finally {
      await sink.close();
    }
  });
});
