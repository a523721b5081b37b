import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KeepAwakePort } from '../../platform/device/keep-awake';
import { SoundPort } from '../../platform/device/sound';
import { FakeKeepAwake } from '../../../testing/fake-keep-awake';
import { FakeSound } from '../../../testing/fake-sound';
import { ExerciseComponent } from './exercise.component';

describe('app-exercise', () => {
  it.each([false, true])('keeps the screen on while shown; CONTINUE comes before sleep (phone fails: %s)', async (fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keepAwake = new FakeKeepAwake();
    keepAwake.fail = fail;
    TestBed.configureTestingModule({
      imports: [ExerciseComponent],
      providers: [
        provideTranslateService(),
        { provide: KeepAwakePort, useValue: keepAwake },
        { provide: SoundPort, useClass: FakeSound },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseComponent);
    const block = fixture.componentInstance;
    const seen: string[] = [];
    block.stop.subscribe((v) => seen.push(`stop:${v}`));
    block.continue.subscribe(() => seen.push(`continue after ${keepAwake.calls.join(',')}`));
    fixture.detectChanges();
    block.onStopClock(12);
    expect(block.time()).toBe(12);
    block.onClick();
    fixture.destroy();
    await Promise.resolve();
    expect(seen).toEqual(['stop:12', 'continue after keepAwake']);
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep', 'allowSleep']);
    expect(warn).toHaveBeenCalledTimes(fail ? 3 : 0);
    warn.mockRestore();
  });
});
