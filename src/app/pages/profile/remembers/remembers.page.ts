import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { REMINDER_CARDS, ReminderCard, ReminderField } from '../../../models/reminder-cards';
import { ReminderPeriod } from '../../../models/reminder-period';
import { UserDocument } from '../../../models/user-document';
import { ReminderStatus, RemindersService } from '../../../services/reminders.service';
import { TimeOfDay, extractedDate, localTimeOf, pickerTime, pickerValue, timeText } from '../../../services/reminder-time';
import { ToastService } from '../../../services/toast.service';

/** The options of one card's picker: the field it writes, its reminder, its hours and its two buttons. */
export interface ReminderPickerOptions {
  field: ReminderField;
  period: ReminderPeriod;
  hourValues: readonly number[];
  /** Shown in Spanish whatever the interface language. */
  cancelText: 'Cancelar';
  doneText: 'Guardar';
}

const optionsFor = (card: ReminderCard): ReminderPickerOptions => ({
  field: card.field,
  period: card.period,
  hourValues: card.hours,
  cancelText: 'Cancelar',
  doneText: 'Guardar',
});
const byField = (field: ReminderField) => REMINDER_CARDS.find((c) => c.field === field)!;

/** Every minute of an hour, for the pickers. */
export const ALL_MINUTES: readonly number[] = Array.from({ length: 60 }, (_, i) => i);

@Component({
  selector: 'app-remembers',
  templateUrl: './remembers.page.html',
  styleUrls: ['./remembers.page.scss'],
  standalone: false,
})
export class RemembersPage implements OnDestroy {
  private readonly reminders = inject(RemindersService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** The cards in screen order. */
  get cards(): readonly ReminderCard[] {
    return REMINDER_CARDS;
  }
  readonly minutes = ALL_MINUTES;
  readonly customPickerOptionsAfternoon = optionsFor(byField('rememberAfternoon'));
  readonly customPickerOptionsMorning = optionsFor(byField('rememberMorning'));
  readonly customPickerOptionsNight = optionsFor(byField('rememberNight'));
  readonly optionsOf: Record<ReminderField, ReminderPickerOptions> = {
    rememberAfternoon: this.customPickerOptionsAfternoon,
    rememberMorning: this.customPickerOptionsMorning,
    rememberNight: this.customPickerOptionsNight,
  };

  /** The held user document; the cards change its reminder fields. */
  readonly user = signal<UserDocument | null>(null);
  /** What keeps reminders from coming on time (never asked, notifications off, alarms inexact), if anything. */
  readonly status = signal<ReminderStatus>(null);
  /** The card whose picker is open, and the tap that opened it (the picker is placed beside it). */
  readonly openField = signal<ReminderField | null>(null);
  readonly openedBy = signal<Event | undefined>(undefined);
  private readonly watch: Subscription;

  constructor() {
    this.watch = this.reminders.user$.subscribe((user) => this.user.set(user ? { ...user } : null));
    // Back from the phone's settings: the line says what holds now.
    this.watch.add(this.reminders.resumed$.subscribe(() => this.refreshStatus()));
  }

  ionViewWillEnter(): void {
    this.refreshStatus();
  }

  refreshStatus(): Promise<void> {
    return this.reminders.status().then((status) => this.status.set(status));
  }

  /** The line's text: off says where the phone's setting is, which differs by platform. */
  statusText(status: NonNullable<ReminderStatus>): string {
    if (status.kind === 'prompt') return 'PROFILE_EXTRA.notifications_prompt';
    if (status.kind === 'inexact') return 'REMINDER_STATUS.inexact';
    return `REMINDER_STATUS.off_${['android', 'ios'].includes(status.platform) ? status.platform : 'web'}`;
  }

  ngOnDestroy(): void {
    this.watch.unsubscribe();
  }

  timeOf(field: ReminderField): string {
    return timeText(localTimeOf(this.user()?.[field]));
  }

  pickerValueOf(field: ReminderField): string | undefined {
    return pickerValue(this.user()?.[field]);
  }

  openPicker(field: ReminderField, event: Event): void {
    this.openedBy.set(event);
    this.openField.set(field);
  }

  closePicker(field: ReminderField): void {
    if (this.openField() === field) this.openField.set(null);
  }

  cancel(picker: IonDatetime): void {
    void picker.cancel(true);
  }

  /** "Guardar": closes the picker with its choice, then saves it. */
  async confirm(picker: IonDatetime, options: ReminderPickerOptions): Promise<void> {
    await picker.confirm(true);
    const time = pickerTime(picker.value);
    if (time) await this.save(options, time);
  }

  /** The date and time chosen: now, at the picker's hour and minute. */
  extractedDate(answer: TimeOfDay): Date {
    return extractedDate(answer);
  }

  /**
   * Shows the new time at once, then stores and schedules it. When it cannot be stored (the permission
   * refused, the update failed) the stored time comes back on the card.
   */
  async save(options: ReminderPickerOptions, answer: TimeOfDay): Promise<void> {
    const user = this.user();
    if (!user) return;
    const before = user[options.field];
    const chosen = this.extractedDate(answer);
    const changed = { ...user, [options.field]: chosen.toISOString() };
    this.user.set(changed);
    const outcome = await this.updateUser(changed, options.period, chosen);
    if (outcome === 'refused') void this.refreshStatus();
    if (outcome === 'saved') return;
    if (this.user() === changed) this.user.set({ ...changed, [options.field]: before });
    if (outcome === 'failed') void this.toast.show(this.translate.instant('PROFILE_EXTRA.reminder_not_saved'));
  }

  updateUser(user: UserDocument, period: ReminderPeriod, at: Date) {
    return this.reminders.save(user, period, at);
  }

  /** From a tap: asks for notifications, and sets the stored reminders once they are allowed. */
  async allowNotifications(): Promise<void> {
    const allowed = await this.reminders.allowNotifications(this.user());
    await this.refreshStatus();
    if (allowed) void this.toast.show(this.translate.instant('PROFILE_EXTRA.notifications_allowed'));
  }

  /** From a tap: the phone's exact-alarm setting; the line is read again on return. */
  async openExactAlarmSetting(): Promise<void> {
    await this.reminders.openExactAlarmSetting();
    await this.refreshStatus();
  }
}
