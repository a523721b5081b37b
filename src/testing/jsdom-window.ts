/**
 * Ionic adds window listeners through zone.js's unpatched addEventListener when the body has one; jsdom's
 * window sits outside the EventTarget that zone.js patched and lacks it, so components that listen on window
 * (inputs, content, overlays) would throw. Give window the plain methods under zone's names.
 */
export function shimZoneListenersOnWindow(): void {
  const w = window as unknown as Record<string, unknown>;
  w['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
  w['__zone_symbol__removeEventListener'] ??= window.removeEventListener.bind(window);
}
