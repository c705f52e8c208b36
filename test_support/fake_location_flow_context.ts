import { type AppLocalizations } from '../gen_l10n/app_localizations';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import {
  type ConfirmSheetRequest,
  type LocationFlowContext,
  type SplashScreenControl,
} from '../client_tovix_mobile/repositories/location_repository';

/** A screen for the permission flow: it records each sheet and keeps it open until the test answers for the rider. */
export class FakeLocationFlowContext implements LocationFlowContext {
  mounted = true;
  readonly sheets: ConfirmSheetRequest[] = [];
  private readonly open: Array<(accepted: boolean) => void> = [];

  constructor(readonly localizations: AppLocalizations = new AppLocalizationsEn()) {}

  confirm(sheet: ConfirmSheetRequest): Promise<boolean> {
    this.sheets.push(sheet);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** The rider's choice on the oldest sheet still open. */
  answer(accepted: boolean): void {
    const close = this.open.shift();
    if (close === undefined) throw new Error('no sheet is open');
    close(accepted);
  }
}

export class FakeSplashScreen implements SplashScreenControl {
  releases = 0;

  release(): void {
    this.releases += 1;
  }
}
