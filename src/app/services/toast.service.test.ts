/*
 * Runs the service once with Ionic's own controller, reading the toast element back from the page,
 * and once with a stub controller whose create call rejects.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ToastController } from '@ionic/angular';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  // The toast is attached to the document itself, so one left behind could be found by a later
  // test's query.
  afterEach(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));

  it('shows the message at the bottom for 2000 ms, resolving while it is on screen', async () => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ animated: false })] });
    await TestBed.inject(ToastService).show('Hola');
    const toast = document.querySelector('ion-toast');
    expect(toast, 'a toast on screen').not.toBeNull();
    expect([toast!.message, toast!.position, toast!.duration]).toEqual(['Hola', 'bottom', 2000]);
    expect(toast!.classList.contains('overlay-hidden'), 'shown, not hidden').toBe(false);
  });

  it('logs a toast that cannot be shown instead of failing the caller', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejecting at create means present is never reached; show catches the error, so its promise
    // still resolves with undefined.
    const create = vi.fn().mockRejectedValue(new Error('no overlay'));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await expect(TestBed.inject(ToastService).show('x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
