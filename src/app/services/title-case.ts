/**
 * In each run of non-blank characters, the first letter becomes upper-case and every character after
 * it lower-case; characters before that first letter stay as they are.
 */
export function titleCase(text: string): string {
  return titleCaseWith(text, { inRun: false, seenLetter: false });
}

/** Where the rule stands between two pieces of one text (a title split by markup into several pieces). */
interface RunState {
  inRun: boolean;
  seenLetter: boolean;
}

const BLANK = /\s/u;
const HIDDEN_TEXT = 'script, style, noscript, template, iframe, object, textarea';
const LETTER = /\p{L}/u;

function titleCaseWith(text: string, state: RunState): string {
  let out = '';
  for (const ch of text) {
    if (BLANK.test(ch)) {
      state.inRun = false;
      state.seenLetter = false;
      out += ch;
      continue;
    }
    state.inRun = true;
    if (state.seenLetter) out += ch.toLowerCase();
    else if (LETTER.test(ch)) {
      state.seenLetter = true;
      out += ch.toUpperCase();
    } else out += ch;
  }
  return out;
}

/**
 * Title case of an HTML fragment, applied to the text it shows: character references (`&amp;`,
 * `&#8220;`) and tags are left intact, so the case change cannot break them. Text is split into
 * nodes by markup; a run of characters continues across tags, as it does on screen.
 */
export function titleCaseHtml(html: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const state: RunState = { inRun: false, seenLetter: false };
  // Text that is never shown (a script's, a style's) takes no part in the runs.
  const walker = doc.createTreeWalker(template.content, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (node.parentElement?.closest(HIDDEN_TEXT) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    node.nodeValue = titleCaseWith(node.nodeValue ?? '', state);
  }
  return template.innerHTML;
}
