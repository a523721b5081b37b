import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DayResult } from '../models/day-result';
import { ExerciseResult } from '../models/exercise-result';
import { perField } from '@common/session-exercises';
import { dayResultsPath, exercisesPath } from '../models/paths';
import { DocSnapshot, DocumentStorePort } from '../platform/backend/document-store';
import { FileSharePort } from '../platform/device/file-share';
import { LanguagePort } from '../platform/device/language';
import { CsvSeparator, csvSeparatorFor } from './csv-separator';
import { AccountService } from './account.service';
import type { HistoryCsvTexts } from './history-csv';

/** Days are read in pages of this many, so that a long history never asks for everything at once. */
const DAYS_PER_READ = 100;

/** What the user is told: handed over (with the columns' separator), nothing to export, or a failure. */
export type ExportOutcome = { kind: 'done'; separator: CsvSeparator } | { kind: 'empty' } | { kind: 'failed' };

/** The signed-in user's whole history as a CSV file, handed over by the phone (or downloaded on the web). */
@Injectable({ providedIn: 'root' })
export class HistoryExportService {
  private readonly store = inject(DocumentStorePort);
  private readonly files = inject(FileSharePort);
  private readonly translate = inject(TranslateService);
  private readonly account = inject(AccountService);
  private readonly language = inject(LanguagePort);

  /**
   * Never rejects: the outcome says what the user is to be told. `kept` are sessions still on this phone
   * (those the account refused) to go into the file beside the saved ones.
   */
  async exportHistory(now = new Date(), kept: readonly ExerciseResult[] = []): Promise<ExportOutcome> {
    try {
      const email = await firstValueFrom(this.account.email$);
      if (!email) return { kind: 'failed' };
      const sessions = [...(await this.allSessions(email)), ...kept];
      if (sessions.length === 0) return { kind: 'empty' };
      const separator = csvSeparatorFor(await this.phoneLocale());
      const day = now.toISOString().slice(0, 10);
      // The CSV writer is fetched on the first export, not with the health tab.
      const { historyCsv } = await import('./history-csv');
      await this.files.share({
        name: `velmora-${day}.csv`,
        text: historyCsv(sessions, this.texts(), separator),
        mimeType: 'text/csv;charset=utf-8',
        title: this.translate.instant('EXPORT.file_title') as string,
      });
      return { kind: 'done', separator };
    } catch (err) {
      console.error('The history could not be exported', err);
      return { kind: 'failed' };
    }
  }

  /** The phone's locale, whose spreadsheets open the file; the interface language when it cannot tell. */
  private async phoneLocale(): Promise<string> {
    try {
      return await this.language.preferredLanguage();
    } catch {
      return this.translate.getCurrentLang() ?? 'es';
    }
  }

  /** Every saved session of every day. */
  async allSessions(email: string): Promise<ExerciseResult[]> {
    const days: DocSnapshot<DayResult>[] = [];
    for (;;) {
      const page = await this.store.query<DayResult>(dayResultsPath(email), {
        orderBy: 'dateFormat',
        direction: 'desc',
        limit: DAYS_PER_READ,
        startAfter: days.at(-1),
      });
      days.push(...page);
      if (page.length < DAYS_PER_READ) break;
    }
    const perDay = await Promise.all(
      days.map((d) => this.store.query<ExerciseResult>(exercisesPath(email, d.id), { orderBy: 'date', direction: 'asc' })),
    );
    return perDay.flat().map((d) => d.data);
  }

  private texts(): HistoryCsvTexts {
    const t = (key: string) => this.translate.instant(key) as string;
    return {
      date: t('EXPORT.date'),
      time: t('EXPORT.time'),
      period: t('EXPORT.period'),
      exercise: t('GENERAL.exercise'),
      titles: perField((_, e) => t(e.titleKey)),
      seconds: t('EXPORT.seconds'),
      bpm: t('EXPORT.bpm'),
      camera: t('PULSE_SOURCE.csv_column'),
      periods: {
        morning: t('HEALTH.period_day.morning'),
        afternoon: t('HEALTH.period_day.afternoon'),
        night: t('HEALTH.period_day.night'),
      },
    };
  }
}
