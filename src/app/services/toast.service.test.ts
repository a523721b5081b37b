/*
 * Replaces Ionic's controller with mocks, so that no real overlay is built, and checks both
 * outcomes of `show`: the toast created with its fixed options and presented, or the failure
 * logged.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  it('presents a 2000 ms toast at the bottom and resolves once it is on screen', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await TestBed.inject(ToastService).show('Hola');
    expect(create).toHaveBeenCalledWith({ message: 'Hola', duration: 2000, position: 'bottom' });
    expect(present).toHaveBeenCalled();
  });

  it('logs a toast that cannot be shown instead of failing the caller', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = vi.fn().mockRejectedValue(new Error('no overlay'));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    // `create` rejects, so there is no toast to present; `show` catches the error and its promise
    // still resolves, leaving the log as the only trace.
    await expect(TestBed.inject(ToastService).show('x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
