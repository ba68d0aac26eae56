import type { LaunchNoticeConfig, LicenseAgreementConfig } from '../app/config';
import { StateHolder } from '../lib/state-holder';
import type { Log, PreferenceStore } from '../platform';

export type LaunchDialogsState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'showLicence'; readonly licence: LicenseAgreementConfig }
  | { readonly kind: 'showNotice'; readonly notice: LaunchNoticeConfig }
  | { readonly kind: 'done' };

const sameState = (a: LaunchDialogsState, b: LaunchDialogsState) => a.kind === b.kind;

/**
 * Which start-up dialog is due: the licence until it is accepted, then the launch notice until
 * it has been closed once. A failing preference store stops the flow where it is; the app
 * underneath stays usable.
 */
export class LaunchDialogsController {
  readonly state = new StateHolder<LaunchDialogsState>({ kind: 'checking' }, sameState);
  private checking: Promise<void> | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly notice: LaunchNoticeConfig,
    private readonly licence: LicenseAgreementConfig,
    private readonly log: Log,
  ) {}

  get isDone(): boolean {
    return this.state.get().kind === 'done';
  }

  /** Reads the stored answers; runs once, however often it is called. */
  check(): Promise<void> {
    return (this.checking ??= this.guarded(async () => {
      const prefs = await this.preferences.load();
      if (prefs.getBool(this.licence.preferenceKey) !== true) {
        this.state.emit({ kind: 'showLicence', licence: this.licence });
      } else {
        await this.noticeCheck();
      }
    }));
  }

  acceptLicence(): Promise<void> {
    return this.guarded(async () => {
      const prefs = await this.preferences.load();
      await prefs.setBool(this.licence.preferenceKey, true);
      await this.noticeCheck();
    });
  }

  noticeSeen(): Promise<void> {
    return this.guarded(async () => {
      const prefs = await this.preferences.load();
      await prefs.setBool(this.notice.preferenceKey, true);
      this.state.emit({ kind: 'done' });
    });
  }

  private async noticeCheck(): Promise<void> {
    const prefs = await this.preferences.load();
    this.state.emit(
      prefs.getBool(this.notice.preferenceKey) !== true
        ? { kind: 'showNotice', notice: this.notice }
        : { kind: 'done' },
    );
  }

  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.log.print(`Launch dialogs stopped: ${String(error)}`);
    }
  }
}
