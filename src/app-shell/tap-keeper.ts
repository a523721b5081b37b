/**
 * Keeps the last tap on the shell's screen and gives it to the app's own screen once that has taken
 * over: the shell draws the app's controls where the app will draw them, so a person who tapped one
 * before the app could take taps is not made to tap again. Given only while the address is the one the
 * shell drew (the app may have led elsewhere, where that place holds something else).
 */
export class TapKeeper {
  private kept: { x: number; y: number } | null = null;
  private readonly address = location.pathname;

  constructor(shell: HTMLElement) {
    shell.addEventListener('click', (e) => (this.kept = { x: e.clientX, y: e.clientY }));
  }

  /** Called once the shell has gone: the kept tap, if any, reaches what the app draws at its place. */
  handOver(): void {
    const tap = this.kept;
    this.kept = null;
    if (!tap || location.pathname !== this.address) return;
    const target = document.elementFromPoint(tap.x, tap.y);
    if (!(target instanceof HTMLElement)) return;
    // A field takes the focus, as a tap gives it; anything else gets the click.
    if (target.matches('input, textarea, select')) target.focus();
    else target.click();
  }
}
