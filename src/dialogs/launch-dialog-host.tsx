import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import type { LaunchNoticeConfig, LicenseAgreementConfig } from '../app/config';
import type { Navigator } from '../app/navigation/navigator';
import { showDialog } from '../app/navigation/show-dialog';
import type { LaunchDialogsController, LaunchDialogsState } from './launch-dialogs-controller';

const views = () => import('./launch-dialog-views');
const LicenceDialog = lazy(() => views().then((m) => ({ default: m.LicenceDialog })));
const NoticeDialog = lazy(() => views().then((m) => ({ default: m.NoticeDialog })));

// A page opened while a launch dialog is up (a tap replayed from the prerendered page, an
// interstitial that lets a move through) goes under it: the licence is always answered first.
const ABOVE_EVERY_PAGE = { aboveEveryPage: true };

export interface LaunchDialogHostProps {
  readonly launchNotice: LaunchNoticeConfig;
  readonly licenseAgreement: LicenseAgreementConfig;
  readonly controller: LaunchDialogsController;
  /** The dialogs are routes of this navigator, so they sit above every page and take back first. */
  readonly navigator: Navigator;
  /** Asks the platform to close the app. */
  readonly closeApp: () => void;
  readonly children: ReactNode;
}

/** Shows the app's navigator unchanged; the start-up dialogs are drawn above every route. */
export function LaunchDialogHost({
  controller,
  navigator,
  closeApp,
  children,
}: LaunchDialogHostProps) {
  useEffect(() => {
    const react = (state: LaunchDialogsState) => {
      if (state.kind === 'showLicence') {
        void showDialog<boolean>(
          navigator,
          (close) => (
            <Suspense fallback={null}>
              <LicenceDialog
                licence={state.licence}
                onAccept={() => close(true)}
                // The dialog stays: the app closes under it.
                onDecline={closeApp}
              />
            </Suspense>
          ),
          ABOVE_EVERY_PAGE,
        ).then((accepted) => (accepted === true ? controller.acceptLicence() : closeApp()));
      } else if (state.kind === 'showNotice') {
        void showDialog<boolean>(
          navigator,
          (close) => (
            <Suspense fallback={null}>
              <NoticeDialog
                notice={state.notice}
                onOk={() => close(true)}
                onDismiss={() => close()}
              />
            </Suspense>
          ),
          ABOVE_EVERY_PAGE,
        ).then(() => controller.noticeSeen());
      }
    };
    const subscription = controller.state.subscribe(react);
    void controller.check();
    return () => subscription.dispose();
  }, [controller, navigator, closeApp]);
  return <>{children}</>;
}
