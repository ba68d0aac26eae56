// The licence agreement and the launch notice. Loaded with the first dialog, so neither the
// component library nor the sanitiser weighs on the first paint.

import { useMemo, type MouseEvent } from 'react';
import { useRoot } from '../app/app-context';
import type { DialogTextConfig } from '../app/config';
import { openWithPlatformDefault } from '../screens/links/links';
import { decodeDialogText } from './dialog-body';
import { DialogFrame } from './DialogFrame';
import { sanitizeDialogHtml } from './sanitize-html';

export const DECLINE = 'DECLINE';
export const ACCEPT = 'ACCEPT';
export const OK = 'OK';

/**
 * The decoded, sanitised body (`text`: its Base64, undefined when it could not be loaded);
 * links open outside the app and the dialog stays.
 */
function DialogBody({ text }: { text: string | undefined }) {
  const { platform } = useRoot();
  const html = useMemo(
    () =>
      text === undefined
        ? ''
        : sanitizeDialogHtml(decodeDialogText(text, (m) => platform.log.debugPrint(m)) ?? ''),
    [text, platform],
  );
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (!address) return;
    openWithPlatformDefault(platform.urlLauncher, address).catch((error: unknown) =>
      platform.log.debugPrint(`Dialog link not opened: ${String(error)}`),
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        className="dialog-html"
        dir="auto"
        onClick={onClick}
        style={{ margin: 0, padding: 0, width: '100%', overflowWrap: 'anywhere' }}
        // Sanitised by the one dialog setting (sanitize-html.ts).
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}

export function LicenceDialog({
  licence,
  text,
  onAccept,
  onDecline,
}: {
  licence: DialogTextConfig;
  /** The loaded body (see DialogBody). */
  text: string | undefined;
  onAccept: () => void;
  onDecline: () => void;
}) {
  return (
    <DialogFrame
      title={licence.title}
      testId="licence-dialog"
      buttonGap={24}
      buttons={[
        { label: DECLINE, onPress: onDecline },
        { label: ACCEPT, onPress: onAccept },
      ]}
    >
      <DialogBody text={text} />
    </DialogFrame>
  );
}

export function NoticeDialog({
  notice,
  text,
  onOk,
  onDismiss,
}: {
  notice: DialogTextConfig;
  text: string | undefined;
  onOk: () => void;
  onDismiss: () => void;
}) {
  return (
    <DialogFrame
      title={notice.title}
      testId="notice-dialog"
      buttons={[{ label: OK, onPress: onOk }]}
      onEscape={onDismiss}
    >
      <DialogBody text={text} />
    </DialogFrame>
  );
}
