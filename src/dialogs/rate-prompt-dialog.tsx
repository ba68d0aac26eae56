import type { Navigator } from '../app/navigation/navigator';
import { showDialog } from '../app/navigation/show-dialog';
import { DialogFrame } from './DialogFrame';
import type { RatePromptChoice } from './rate-app-service';

export const RATE_TITLE = 'Rate app';

/** Shows the rate dialog over every page; a tap outside, Escape or back dismiss it. */
export function presentRatePrompt(
  navigator: Navigator,
  message: string,
): Promise<RatePromptChoice | undefined> {
  return showDialog<RatePromptChoice>(navigator, (close) => (
    <DialogFrame
      title={RATE_TITLE}
      testId="rate-dialog"
      onBarrierTap={() => close()}
      onEscape={() => close()}
      buttons={[
        { label: 'RATE', onPress: () => close('rate') },
        { label: 'MAYBE LATER', onPress: () => close('later') },
        { label: 'NO THANKS', onPress: () => close('no') },
      ]}
    >
      {message.split(/\n\s*\n/).map((paragraph, i) => (
        // Each paragraph takes the direction of its own script.
        <p key={i} dir="auto" style={{ margin: i === 0 ? 0 : '16px 0 0', whiteSpace: 'pre-line' }}>
          {paragraph}
        </p>
      ))}
    </DialogFrame>
  ));
}
