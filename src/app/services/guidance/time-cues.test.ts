/*
 * Checks the time cues from the bare calculations up to a running stopwatch. The first two groups
 * call cueDue and spokenTime directly with tables of values. The last one drives a real
 * ClockComponent on fake timers and reads what reached the fake haptics, speech and screen reader,
 * so that the settings, the cue run and the component are tested together. Its `setUp` must run
 * before the clock is started, and time moves just when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import es from '../../../../public/assets/i18n/es.json';
import { ClockComponent } from '../../components/clock/clock.component';
import { GuidanceSettings } from '../../models/guidance-settings';
import { HapticsPort } from '../../platform/device/haptics';
import { KeyValueStorePort } from '../../platform/device/key-value-store';
import { ScreenReaderPort } from '../../platform/device/screen-reader';
import { SpeechPort } from '../../platform/device/speech';
import { FakeKeyValueStore, provideFakeDevice } from '../../../testing/fakes/fake-device';
import { FakeHaptics } from '../../../testing/fakes/fake-haptics';
import { FakeScreenReader } from '../../../testing/fakes/fake-screen-reader';
import { FakeSpeech } from '../../../testing/fakes/fake-speech';
import { cueDue } from './cue-schedule';
import { GUIDANCE_KEY, GuidanceSettingsService } from './guidance-settings.service';
import { spokenTime } from './spoken-time';

describe('cue schedule', () => {
  // Worked through for 20 to 70 at interval 30: floor(70 / 30) * 30 = 60, which lies after 20 and
  // below 300, so 60 is due and 30 is dropped. From 299 to 300 at interval 60 the multiple is 300,
  // which is not below the limit, so the result is null.
  it.each([
    // interval, limit, from, to, cue
    [30, 300, 29, 30, 30],
    [30, 300, 30, 31, null], // each cue once
    [30, 300, 0, 29, null],
    [15, 300, 14, 15, 15],
    [60, 300, 59, 60, 60],
    [60, 120, 0, 30, null],
    [30, 300, 0, 0, null], // START shows 0: no cue at 0
    [30, 120, 119, 120, null], // the limit has its own pattern
    [60, 300, 299, 300, null],
    [30, 300, 20, 70, 60], // a frozen page wakes past two cues: only the one it is at
    [15, 300, 10, 299, 285],
    [30, 300, 61, 40, null], // a value going back gives nothing
  ])('every %i s with limit %i: from %i s to %i s cues %s', (interval, limit, from, to, cue) => {
    expect(cueDue(interval, limit, from, to)).toBe(cue);
  });
});

describe('the time in words', () => {
  type Tree = { [k: string]: string | Tree };
  // Stands in for the translation service: walks the catalogue along the dotted key, then fills in
  // the {{name}} places. A missing last key without parameters gives undefined, so a gap in either
  // language file fails the comparison.
  const resolve = (tree: Tree) => (key: string, params: Record<string, string | number> = {}) => {
    let text = key.split('.').reduce<string | Tree>((node, k) => (node as Tree)[k], tree) as string;
    for (const [name, value] of Object.entries(params)) text = text.replace(`{{${name}}}`, String(value));
    return text;
  };

  // 285 splits into 4 minutes and 45 seconds, each looked up by itself and then joined by a third
  // text. 37 is not among the seconds that have words, so the whole time is given in figures.
  it.each([
    [15, 'quince segundos', 'fifteen seconds'],
    [30, 'treinta segundos', 'thirty seconds'],
    [45, 'cuarenta y cinco segundos', 'forty-five seconds'],
    [60, 'un minuto', 'one minute'],
    [90, 'un minuto y treinta segundos', 'one minute and thirty seconds'],
    [120, 'dos minutos', 'two minutes'],
    [285, 'cuatro minutos y cuarenta y cinco segundos', 'four minutes and forty-five seconds'],
    [300, 'cinco minutos', 'five minutes'],
    [37, '37 segundos', '37 seconds'],
  ])('%i s: "%s" / "%s"', (seconds, inSpanish, inEnglish) => {
    expect(spokenTime(seconds, resolve(es))).toBe(inSpanish);
    expect(spokenTime(seconds, resolve(en))).toBe(inEnglish);
  });
});

describe('time cues following the stopwatch', () => {
  let haptics: FakeHaptics;
  let speech: FakeSpeech;
  let reader: FakeScreenReader;
  let clock: ClockComponent;
  let frozen = 0;

  function setUp(settings: Partial<GuidanceSettings>, options: { max?: number; cues?: boolean; lang?: 'es' | 'en'; kept?: string } = {}): void {
    TestBed.configureTestingModule({ imports: [ClockComponent], providers: [provideTranslateService(), ...provideFakeDevice()] });
    // Must precede the first injection of GuidanceSettingsService, which reads the store while it
    // is being constructed; a copy stored later would go unread.
    if (options.kept !== undefined) (TestBed.inject(KeyValueStorePort) as FakeKeyValueStore).set(GUIDANCE_KEY, options.kept);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.setTranslation('en', en);
    translate.use(options.lang ?? 'es');
    // Goes through the same check as a kept copy, so fields a test leaves out take the kept or
    // default value. Even an empty change writes the full record back to the store.
    TestBed.inject(GuidanceSettingsService).change(settings);
    haptics = TestBed.inject(HapticsPort) as FakeHaptics;
    speech = TestBed.inject(SpeechPort) as FakeSpeech;
    reader = TestBed.inject(ScreenReaderPort) as FakeScreenReader;
    const fixture = TestBed.createComponent(ClockComponent);
    if (options.max !== undefined) fixture.componentRef.setInput('max', options.max);
    if (options.cues !== undefined) fixture.componentRef.setInput('cues', options.cues);
    clock = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Seconds since START, each tick on time. */
  const runTo = (seconds: number, since = 0) => vi.advanceTimersByTime(seconds === since ? 0 : 100 * 10 * (seconds - since) + (since === 0 ? 1 : 0));

  beforeEach(() => {
    vi.useFakeTimers();
    frozen = 0;
    // Bound before the spy replaces it; calling performance.now inside the mock would call the
    // mock again without end. Raising `frozen` then moves the clock forward without firing a
    // timer, as on a page that was suspended.
    const now = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => now() + frozen);
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('a 65 s hold with a cue every 30 s: a vibration and the time said at 30 and 60, then the stop pattern', async () => {
    setUp({ cues: true, interval: 30, speak: true });
    clock.startStopwatch();
    await Promise.resolve(); // the screen reader's answer
    runTo(30);
    expect(haptics.patterns).toEqual(['cue']);
    // Goes on from 30 s by 35 s. At 65 s the latest multiple of 30 is still 60, already cued, so
    // just the stop pattern follows.
    runTo(65, 30);
    clock.finishStopwatch();
    expect(haptics.patterns).toEqual(['cue', 'cue', 'stop']);
    expect(speech.said).toEqual([
      { text: 'treinta segundos', lang: 'es-ES' },
      { text: 'un minuto', lang: 'es-ES' },
    ]);
    expect(clock.cueText()).toBeNull();
  });

  it('in English, at the limit: the limit pattern instead of a last cue', async () => {
    setUp({ cues: true, interval: 60, speak: true }, { max: 120, lang: 'en' });
    clock.startStopwatch();
    // Runs past the limit without finishStopwatch, so the end has to come from the stopwatch
    // itself. At 120 s cueDue gives null because the limit is excluded, which leaves the limit
    // pattern alone.
    runTo(121);
    expect(haptics.patterns).toEqual(['cue', 'limit']);
    expect(speech.said).toEqual([{ text: 'one minute', lang: 'en-US' }]);
  });

  it('after a frozen page wakes: one cue, the current one', () => {
    setUp({ cues: true, interval: 15, speak: true });
    clock.startStopwatch();
    runTo(10);
    // The first tick after the jump checks from 10 to 72 s: floor(72 / 15) * 15 = 60, so the cues
    // of 15, 30 and 45 s are dropped. The run then remembers 72, which makes 75 the next one due.
    frozen += 62_000; // now at 72 s
    vi.advanceTimersByTime(100);
    expect(haptics.patterns).toEqual(['cue']);
    expect(speech.said.map((s) => s.text)).toEqual(['un minuto']);
    vi.advanceTimersByTime(2900); // 75 s
    expect(speech.said.map((s) => s.text)).toEqual(['un minuto', 'un minuto y quince segundos']);
  });

  it('with a screen reader on, the time goes to the live region and is not spoken', async () => {
    setUp({ cues: true, interval: 30, speak: true });
    // Set before the start, because a run asks for the screen reader once, at START.
    reader.on = true;
    clock.startStopwatch();
    // The answer arrives through a promise and runTo is synchronous: without this wait the cue at
    // 30 s would still find `readerOn` false and be spoken.
    await Promise.resolve();
    runTo(30);
    expect(clock.cueText()).toBe('treinta segundos');
    expect(speech.said).toEqual([]);
    expect(haptics.patterns).toEqual(['cue']);
    clock.finishStopwatch();
    expect(clock.cueText()).toBeNull();
    expect(clock.announcement()).toEqual({ key: 'A11Y.stopwatch_stopped', seconds: 30 });
  });

  // The first row passes no settings and relies on the default of cues being off, which silences
  // the stop pattern too. In the last row the component's own input wins over settings that ask
  // for cues.
  it.each<[string, Partial<GuidanceSettings>, { cues?: boolean }, string[], number]>([
    ['cues off (the default)', {}, {}, [], 0],
    ['vibration only', { cues: true, speak: false }, {}, ['cue', 'cue', 'stop'], 0],
    ['a stopwatch without cues (the pulse minute)', { cues: true, speak: true }, { cues: false }, [], 0],
  ])('%s', (_, settings, options, patterns, said) => {
    setUp(settings, options);
    clock.startStopwatch();
    runTo(65);
    clock.finishStopwatch();
    expect(haptics.patterns).toEqual(patterns);
    expect(speech.said).toHaveLength(said);
  });

  it('a page left while running says nothing more and stops speaking', () => {
    setUp({ cues: true, speak: true });
    clock.startStopwatch();
    runTo(30);
    // Leaving is not a stop: the run is closed without a stop pattern, and the later 60 and 90 s
    // marks find it over. Speech is cancelled once.
    clock.halt();
    runTo(90, 30);
    expect(haptics.patterns).toEqual(['cue']);
    expect(speech.cancels).toBe(1);
  });

  // Each row takes another way to the defaults: no copy is parsed as null, the cut-off text makes
  // JSON.parse throw, and the last one parses but has each field rejected by its own check.
  it.each([
    ['nothing kept', null],
    ['damaged', '{"cues":'],
    ['wrong fields', '{"cues":"yes","interval":45,"speak":1}'],
  ])('choices %s fall back to no cues, every 30 s once on, silent', (_, kept) => {
    setUp({}, kept === null ? {} : { kept });
    expect(TestBed.inject(GuidanceSettingsService).settings()).toEqual({ cues: false, interval: 30, speak: false });
  });

  it('keeps the choices on the phone', () => {
    setUp({ cues: true, interval: 15 });
    // `speak` was not passed, yet it is stored as false: the whole checked record is written, not
    // just the change.
    expect(JSON.parse((TestBed.inject(KeyValueStorePort) as FakeKeyValueStore).get(GUIDANCE_KEY)!)).toEqual({ cues: true, interval: 15, speak: false });
  });
});
