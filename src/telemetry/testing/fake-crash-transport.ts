import { createTransport, type BrowserOptions } from '@sentry/react';
import { itemsOfType, parseEnvelope, type Envelope } from './envelope';

type TransportFactory = NonNullable<BrowserOptions['transport']>;

/**
 * Stands in for the network under the SDK's own transport: records every envelope it is
 * given; `hold()` leaves requests unanswered, like an ingest that never replies.
 */
export class FakeCrashTransport {
  readonly envelopes: Envelope[] = [];
  private holding = false;

  readonly factory: TransportFactory = (options) =>
    createTransport(options, (request) => {
      this.envelopes.push(parseEnvelope(request.body));
      return this.holding ? new Promise(() => {}) : Promise.resolve({ statusCode: 200 });
    });

  hold(): void {
    this.holding = true;
  }

  /** Error events, in the order they were sent. */
  get events(): Record<string, unknown>[] {
    return itemsOfType(this.envelopes, 'event');
  }
}
