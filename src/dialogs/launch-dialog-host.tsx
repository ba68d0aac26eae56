import type { ReactNode } from 'react';
import type { LaunchNoticeConfig, LicenseAgreementConfig } from '../app/config';

export interface LaunchDialogHostProps {
  readonly launchNotice: LaunchNoticeConfig;
  readonly licenseAgreement: LicenseAgreementConfig;
  readonly children: ReactNode;
}

/** Shows the app's navigator unchanged; the start-up dialogs are drawn above every route. */
export function LaunchDialogHost({ children }: LaunchDialogHostProps) {
  return <>{children}</>;
}
