import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { newMethodState } from '../../models/method-state';
import { MethodSharedStateService } from '../../services/method-shared-state.service';
import { continueTarget } from './exercises/continue-target';
import { EXERCISES, METHOD_ROOT } from './exercises/exercise-table';

/** The four texts of the pending-session sheet, one catalogue section. */
interface PendingSessionTexts {
  header: string;
  continue: string;
  new_sesion: string;
  cancel: string;
}

export const ONBOARD_ROUTE = `${METHOD_ROOT}/onboard`;

/** The method home: the steps of a session, its progress, and where a session starts or continues. */
@Component({
  selector: 'app-method',
  templateUrl: './method.page.html',
  styleUrls: ['./method.page.scss'],
  standalone: false,
})
export class MethodPage implements OnInit, OnDestroy {
  private readonly method = inject(MethodSharedStateService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);
  private watch: Subscription | null = null;
  private sheetShown = false;

  get exercises(): typeof EXERCISES {
    return EXERCISES;
  }
  /** The session's progress, as a signal so that a publication from anywhere redraws the cards. */
  readonly actualExercise = signal(0);

  ngOnInit(): void {
    this.watch = this.method.currentState.subscribe((state) => this.actualExercise.set(state.actualExercise));
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }

  /** A tap anywhere on the list: the introduction when no session is pending, else the pending-session sheet. */
  initExercise(): void {
    if (this.actualExercise() === 0) {
      void this.router.navigateByUrl(ONBOARD_ROUTE);
      return;
    }
    void this.presentActionSheet();
  }

  /** Opens once its texts have arrived; a second tap while it is up does not stack another sheet. */
  async presentActionSheet(): Promise<void> {
    if (this.sheetShown) return;
    this.sheetShown = true;
    try {
      const texts = (await firstValueFrom(this.translate.get('METHOD.question_continue'))) as PendingSessionTexts;
      const sheet = await this.sheets.create({
        header: texts.header,
        buttons: [
          // The target is read at the tap, not when the sheet opened.
          { text: texts.continue, handler: () => void this.router.navigateByUrl(continueTarget(this.actualExercise())) },
          {
            text: texts.new_sesion,
            role: 'destructive',
            handler: () => {
              this.method.changeState(newMethodState());
              void this.router.navigateByUrl(ONBOARD_ROUTE);
            },
          },
          { text: texts.cancel, role: 'cancel', icon: 'close' },
        ],
      });
      void sheet.onDidDismiss().then(() => (this.sheetShown = false));
      await sheet.present();
    } catch (err) {
      this.sheetShown = false;
      console.error('Pending-session sheet could not be shown', err);
    }
  }
}
