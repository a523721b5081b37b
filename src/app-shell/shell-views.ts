/*
 * Builds the first screen as HTML strings, from the language's texts, the icon outlines and the
 * app's own slide, exercise and tab tables. The caller picks one view by the screen's name and
 * sets its string as the content of a shadow root. The strings hold no handlers, links or form
 * fields: buttons and fields are plain spans and divs that only look the part. Nothing is kept
 * between calls.
 */
import type { Language } from '@common/language-rule';
import { SLIDE_PICTURE_SIZES, dataOnboarding, slideWebpSources } from '../app/models/welcome-slides';
import { LOADING_MORE_DAYS } from '../app/pages/health/loading-more-text';
import { EXERCISES } from '../app/pages/method/exercises/exercise-table';
import { TABS } from '../app/pages/tabs/tab-table';
import { DaySnapshot } from '../app/services/day-list';
import { icon, shellText } from './shell-data';

// The shell's screens as markup, in the places and sizes of the app's own (app-shell.scss).

const LOGO =
  '<picture><source type="image/webp" srcset="assets/icon/velmora_logo-240.webp 240w, assets/icon/velmora_logo-480.webp 480w" sizes="19vh" />' +
  '<img class="s-logo" src="assets/icon/velmora_logo.png" width="720" height="480" alt="" /></picture>';

/**
 * Returns the views as functions, so that only the screen asked for is built. drawShell copies
 * welcome and signIn into another object before calling them: a view must reach t, head and tabBar
 * through this closure, not through `this`.
 */
export function shellViews(lang: Language) {
  const t = (key: string) => shellText(lang, key);

  function head(title: string, help: boolean): string {
    return `<div class="s-head"><span class="s-title">${t(title)}</span>${help ? icon('help-circle-outline', 's-help') : ''}</div>`;
  }

  function tabBar(on: string): string {
    const tabs = TABS.map((tab) => `<span class="s-tab${tab.name === on ? ' on' : ''}">${icon(tab.icon)}${t(tab.labelKey)}</span>`);
    return `<div class="s-tabs">${tabs.join('')}</div>`;
  }

  return {
    welcome(): string {
      const first = dataOnboarding[0];
      // One dot for each slide of the app, though only the first slide is drawn, so that dot is
      // the one lit.
      const dots = dataOnboarding.map((_, i) => (i === 0 ? '<i class="on"></i>' : '<i></i>')).join('');
      return (
        `<div class="s-welcome"><div class="s-track"><div class="s-slide"><div class="s-content">${LOGO}` +
        `<picture><source type="image/webp" srcset="${slideWebpSources(first.image)}" sizes="${SLIDE_PICTURE_SIZES}" />` +
        `<img class="s-picture" src="${first.image}" width="800" height="600" alt="" fetchpriority="high" /></picture>` +
        `<p class="s-text">${t(first.text)}</p></div></div></div><div class="s-pager">${dots}</div></div>`
      );
    },

    signIn(): string {
      return (
        `${head('LOGIN.enter', false)}<div class="s-form">${LOGO}` +
        `<div class="s-field">${t('LOGIN.email')}</div><div class="s-field s-secret">${t('LOGIN.password')}${icon('eye-outline')}</div>` +
        `<span class="s-link">${t('LOGIN.remember_password')}</span><span class="s-button">${t('LOGIN.send')}</span>` +
        `<span class="s-link">${t('LOGIN.new_account')}</span></div>`
      );
    },

    /** The method tab, the exercises up to `done` marked done. */
    method(done: number): string {
      const arrow = icon('chevron-forward-outline', 's-arrow');
      let cards = `<div class="s-card s-done">${icon('leaf-outline')}<span>${t('METHOD.intro_method')}</span>${arrow}</div>`;
      // The introduction card above is marked done whatever the progress. With done = 3, exercises
      // 1 to 3 are marked and 4 onwards are not; with 0, none is.
      for (const e of EXERCISES)
        cards += `<div class="s-card${e.number <= done ? ' s-done' : ''}"><b class="s-badge">${e.number}</b><span>${t(e.titleKey)}</span>${arrow}</div>`;
      return `${head('METHOD.title', true)}<div class="s-list">${cards}</div>${tabBar('method')}`;
    },

    /** The health tab with its kept days. */
    health(days: readonly DaySnapshot[]): string {
      const arrow = icon('chevron-forward-outline', 's-arrow');
      // The number shown is the day of the month in the phone's own time zone, so a time near
      // midnight UTC can fall on the neighbouring day. A date that cannot be parsed would print
      // NaN; keptDays returns no list holding one.
      const cards = days
        .map((d) => `<div class="s-day">${icon('bar-chart-outline')}<span>${t('HEALTH.health_day').replace('{{day}}', String(new Date(d.data.dateFormat).getDate()))}</span>${arrow}</div>`)
        .join('');
      // The scroll widget's row of bubbles: the app reads the next days at once when the list leaves it in view.
      let bubbles = '';
      for (let b = 0; b < 9; b++) {
        // Nine bubbles stand 40 degrees apart on a circle of radius 8.96 px. For b = 1 that gives
        // left 6.86px, top 5.76px and a delay of -889ms; b = 0 gets -1000ms. A negative delay
        // starts each bubble part-way through its animation, so the ring turns from the first
        // frame.
        const a = (2 * Math.PI * b) / 9;
        bubbles += `<i style="left:${(8.96 * Math.cos(a)).toFixed(2)}px;top:${(8.96 * Math.sin(a)).toFixed(2)}px;animation-delay:${Math.round(((b - 9) * 1000) / 9)}ms"></i>`;
      }
      // drawShell looks up .s-page and .s-more in this markup and measures them without a null
      // check, so both classes must stay.
      return (
        `<div class="s-head s-two"><span class="s-title">${t('HEALTH.title')}</span><b>${icon('download-outline')}</b><b class="s-help">${icon('help-circle-outline')}</b></div>` +
        `<div class="s-page"><div class="s-outline">${icon('trending-up-outline')}${t('PROGRESS.open')}</div><div class="s-chart"><i></i></div>${cards}` +
        `<div class="s-more"><b class="s-spin">${bubbles}</b>${LOADING_MORE_DAYS}</div></div>${tabBar('health')}`
      );
    },
  };
}
