/** The text an HTML fragment shows, with its character references decoded (`Salud &amp; vida` → `Salud & vida`). */
export function htmlToText(html: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  return template.content.textContent ?? '';
}
