import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import type { DialogTextConfig, LaunchNoticeConfig, LicenseAgreementConfig } from '../app/config';
import type { Navigator } from '../app/navigation/navigator';
import { showDialog } from '../app/navigation/show-dialog';
import type { Log } from '../platform';
import { loadDialogText } from './dialog-body';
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
  /** Told when a dialog's text cannot be loaded. */
  readonly log: Log;
  readonly children: ReactNode;
}

/**
 * Shows the app's navigator unchanged; the start-up dialogs are drawn above every route. A due
 * dialog opens once its text has loaded (its view's code loads meanwhile), so it shows its body
 * at once and never grows when the text arrives.
 */
export function LaunchDialogHost({
  controller,
  navigator,
  closeApp,
  log,
  children,
}: LaunchDialogHostProps) {
  useEffect(() => {
    let active = true;
    const whenLoaded = (dialog: DialogTextConfig, open: (text: string | undefined) => void) => {
      void views().catch(() => {
        // The lazy view loads it again and reports what fails.
      });
      void loadDialogText(dialog.text, (m) => log.print(m)).then((text) => {
        if (active) open(text);
      });
    };
    const react = (state: LaunchDialogsState) => {
      if (state.kind === 'showLicence') {
        whenLoaded(state.licence, (text) => {
          void showDialog<boolean>(
            navigator,
            (close) => (
              <Suspense fallback={null}>
                <LicenceDialog
                  licence={state.licence}
                  text={text}
                  onAccept={() => close(true)}
                  // The dialog stays: the app closes under it.
                  onDecline={closeApp}
                />
              </Suspense>
            ),
            ABOVE_EVERY_PAGE,
          ).then((accepted) => (accepted === true ? controller.acceptLicence() : closeApp()));
        });
      } else if (state.kind === 'showNotice') {
        whenLoaded(state.notice, (text) => {
          void showDialog<boolean>(
            navigator,
            (close) => (
              <Suspense fallback={null}>
                <NoticeDialog
                  notice={state.notice}
                  text={text}
                  onOk={() => close(true)}
                  onDismiss={() => close()}
                />
              </Suspense>
            ),
            ABOVE_EVERY_PAGE,
          ).then(() => controller.noticeSeen());
        });
      }
    };
    const subscription = controller.state.subscribe(react);
    void controller.check();
    return () => {
      active = false;
      subscription.dispose();
    };
  }, [controller, navigator, closeApp, log]);
  return <>{children}</>;
}
