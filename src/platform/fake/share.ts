/*
 * Records what was shared, then resolves with the preset `outcome`, or rejects when that is an
 * error; the attempt is recorded either way.
 */
import type { ShareOutcome, ShareSheet } from '../share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome | Error = 'sheet';

  share(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    const outcome = this.outcome;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}
