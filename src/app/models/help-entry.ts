/** One question of the help page and its answer: plain text, no markup. */
export interface HelpEntry {
  title: string;
  description: string;
}
