import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';

/** The phone's status bar. */
export abstract class StatusBarPort {
  /** Whether the web view extends under the status bar. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** A CSS colour, "rgba(r,g,b,a)" or "#rrggbb". */
  abstract setBackgroundColor(cssColor: string): Promise<void>;
}

/** Capacitor's plug-in takes "#AARRGGBB"/"#RRGGBB"; a CSS rgba() is converted here. */
export function toPluginColor(cssColor: string): string {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(cssColor.trim());
  if (!m) return cssColor;
  const hex = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0').toUpperCase();
  const alpha = m[4] === undefined ? '' : hex(Number(m[4]) * 255);
  return `#${alpha}${hex(+m[1])}${hex(+m[2])}${hex(+m[3])}`;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarPort {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return; // a browser has no status bar to style
    await StatusBar.setOverlaysWebView({ overlay });
  }
  async setBackgroundColor(cssColor: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setBackgroundColor({ color: toPluginColor(cssColor) });
  }
}
