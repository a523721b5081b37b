import { expect, type Page } from '@playwright/test';
import { test as journey } from './fixtures';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The Android app's native side, faked, for journeys on the phone path: the built app runs in Chromium as
// the phone's web view runs it, with the real @capacitor/core and the plug-ins' own JavaScript. The page
// gets what the Android shell injects before the app's scripts (the global record, Capacitor's own
// native-bridge.js from @capacitor/android, the headers of the plug-ins the phone project builds in), and
// `window.androidBridge`, whose messages go to the test: each plug-in call is recorded and answered from the
// journey's table, else from the sensible start-up answers below. Only Android is faked (its bridge and
// protocol); the iPhone's differs in transport alone.

const ROOT = join(__dirname, '..', '..');
const BINDING = '__phoneNativeSide';
/** The page's calls still waiting for their promise's answer, so that a journey can wait for the phone. */
const PENDING = '__phoneCallsPending';

/** How a plug-in method answers on Android: a promise, a callback kept for events, or nothing. */
type ReturnType = 'promise' | 'callback' | undefined;
interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: ReturnType }[];
}

/** A plug-in call as the bridge posts it, with the page's clock and language when it was made. */
interface PostedCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  at: number;
  language: string;
}

export interface PhoneCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** The page's clock (Date.now()) at the call. */
  at: number;
  /** Who answered: the journey's table, the start-up answers, an empty success, or nobody (a listener). */
  answered: 'journey' | 'start-up' | 'empty' | 'kept';
}

/** A plug-in's failure, as `call.reject(message, code)` sends it. */
export class PluginError {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

/** What the phone knows that an answer may need. */
export interface PhoneState {
  /** The web view's language tag (the browser context's locale). */
  language: string;
}
/** A plug-in's answer: the object it resolves with, or a PluginError; or a function of the call's options. */
export type Answer = object | ((options: Record<string, unknown>, phone: PhoneState) => object);
/** Answers by "Plugin.method". */
export type Answers = Record<string, Answer>;

/** What a phone with everything allowed and nothing pending answers to the calls the app makes at start. */
export const START_UP_ANSWERS: Answers = {
  'Device.getLanguageTag': (_o, phone) => ({ value: phone.language }),
  'Device.getLanguageCode': (_o, phone) => ({ value: phone.language.split('-')[0] }),
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
  'ScreenReader.isEnabled': { value: false },
  'LocalNotifications.checkPermissions': { display: 'granted' },
  'LocalNotifications.requestPermissions': { display: 'granted' },
  'LocalNotifications.checkExactNotificationSetting': { exact_alarm: 'granted' },
  'LocalNotifications.getPending': { notifications: [] },
  'LocalNotifications.getDeliveredNotifications': { notifications: [] },
  'LocalNotifications.schedule': (o) => ({
    notifications: ((o['notifications'] ?? []) as { id: number }[]).map((n) => ({ id: n.id })),
  }),
  'CapacitorFlash.isAvailable': { value: false },
};

/** The source files of a folder, recursively. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(java|kt)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The @PluginMethod methods of one Java or Kotlin source, with their return types. */
function pluginMethods(source: string): PluginHeader['methods'] {
  const found: PluginHeader['methods'] = [];
  const method = /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:public\s+|override\s+)?(?:void|fun)\s+(\w+)\s*\(/g;
  for (const [, args = '', name] of source.matchAll(method)) {
    const kind = /RETURN_(NONE|CALLBACK|PROMISE)/.exec(args)?.[1] ?? 'PROMISE';
    found.push(kind === 'NONE' ? { name } : { name, rtype: kind === 'CALLBACK' ? 'callback' : 'promise' });
  }
  return found;
}

let headers: PluginHeader[] | undefined;

/**
 * The headers the Android shell exports: Capacitor's own plug-ins and those the phone project includes
 * (android/capacitor.settings.gradle), each with the @PluginMethod methods of its sources and of the base
 * Plugin class, as read from the installed packages.
 */
export function androidPluginHeaders(): PluginHeader[] {
  if (headers) return headers;
  const core = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
  const base = pluginMethods(readFileSync(join(core, 'Plugin.java'), 'utf8'));
  const gradle = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const folders = [...gradle.matchAll(/new File\('\.\.\/(node_modules\/[^']+\/android)'\)/g)].map((m) => join(ROOT, m[1], 'src'));
  const files = [...sources(join(core, 'plugin')), ...folders.flatMap(sources)];
  headers = [];
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const plugin = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)\s*(?:extends\s+Plugin\b|:\s*Plugin\(\))/.exec(source);
    if (!plugin) continue;
    const name = /\bname\s*=\s*"(\w+)"/.exec(plugin[1])?.[1] ?? plugin[2];
    const own = pluginMethods(source);
    headers.push({ name, methods: [...own, ...base.filter((b) => !own.some((m) => m.name === b.name))] });
  }
  return headers;
}

/** Runs in the page before its scripts: the global record and the message channel the shell provides. */
function shellPrelude(binding: string, pending: string): void {
  const w = window as unknown as Record<string, unknown>;
  w[pending] = 0;
  const returnType = (plugin: string, method: string) =>
    (w['Capacitor'] as { PluginHeaders?: PluginHeader[] }).PluginHeaders?.find((h) => h.name === plugin)?.methods.find((m) => m.name === method)?.rtype;
  w['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  w['WEBVIEW_SERVER_URL'] = location.origin;
  const bridge = {
    onmessage: null as ((e: { data: string }) => void) | null,
    postMessage(json: string) {
      const call = { ...JSON.parse(json), at: Date.now(), language: navigator.language };
      const awaited = returnType(call.pluginId, call.methodName) === 'promise';
      if (awaited) (w[pending] as number)++;
      (w[binding] as (call: unknown) => Promise<unknown>)(call).then((answer) => {
        if (awaited) (w[pending] as number)--;
        if (answer) bridge.onmessage?.({ data: JSON.stringify(answer) });
      });
    },
  };
  w['androidBridge'] = bridge;
}

export class PhoneBridge {
  /** Every plug-in call the app made, in order, across reloads and navigations. */
  readonly log: PhoneCall[] = [];

  private constructor(
    private readonly page: Page,
    private readonly answers: Answers,
  ) {}

  /** Makes `page` an Android phone's web view from its next navigation on; call before the app opens. */
  static async on(page: Page, answers: Answers = {}): Promise<PhoneBridge> {
    const phone = new PhoneBridge(page, answers);
    const headerOf = new Map(androidPluginHeaders().map((h) => [h.name, h]));
    await page.exposeBinding(BINDING, (_source, call: PostedCall) => phone.answer(call, headerOf.get(call.pluginId)));
    const bridge = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
    await page.addInitScript({
      content: [
        `(${shellPrelude.toString()})(${JSON.stringify(BINDING)}, ${JSON.stringify(PENDING)});`,
        bridge,
        `window.Capacitor.PluginHeaders = ${JSON.stringify([...headerOf.values()])};`,
      ].join('\n'),
    });
    return phone;
  }

  /** The calls made to `plugin` (and `method`), in order. */
  calls(plugin: string, method?: string): PhoneCall[] {
    return this.log.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /**
   * Resolves once every call the page has made is answered: what the app asked of the phone (at START,
   * whether the screen reader is on) is known to it before the journey moves the clock on.
   */
  async answered(): Promise<void> {
    await expect.poll(() => this.page.evaluate((key) => (window as unknown as Record<string, number>)[key], PENDING)).toBe(0);
  }

  private answer(call: PostedCall, header: PluginHeader | undefined): object | null {
    const key = `${call.pluginId}.${call.methodName}`;
    const rtype = header?.methods.find((m) => m.name === call.methodName)?.rtype;
    const given = key in this.answers ? 'journey' : key in START_UP_ANSWERS ? 'start-up' : 'empty';
    const record = (answered: PhoneCall['answered']) =>
      this.log.push({ plugin: call.pluginId, method: call.methodName, options: call.options, at: call.at, answered });
    // Listeners and fire-and-forget calls stay open on the native side: no answer until an event.
    if (rtype !== 'promise') {
      record('kept');
      return null;
    }
    record(given);
    const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    const table = given === 'journey' ? this.answers : START_UP_ANSWERS;
    const answer = given === 'empty' ? {} : table[key];
    const data = typeof answer === 'function' ? answer(call.options, { language: call.language }) : answer;
    if (data instanceof PluginError) return { ...reply, success: false, error: { message: data.message, code: data.code } };
    return { ...reply, success: true, data: data ?? {} };
  }
}

/**
 * The journeys' fixtures with the phone's native side: ask for `phone` ahead of `signedInPage`, and give
 * the journey's answers with `test.use({ phoneAnswers: { 'ScreenReader.isEnabled': { value: true } } })`.
 */
export const test = journey.extend<{ phoneAnswers: Answers; phone: PhoneBridge }>({
  phoneAnswers: [{}, { option: true }],
  phone: async ({ page, phoneAnswers }, use) => {
    await use(await PhoneBridge.on(page, phoneAnswers));
  },
});
