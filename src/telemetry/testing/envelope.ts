// Reads the crash SDK's envelopes (newline-separated JSON: a header, then item header and
// payload pairs), as an ingest would. Shared by the unit fakes and the browser tests' ingest.

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

export function parseEnvelope(body: string | Uint8Array): Envelope {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const [first = '{}', ...rest] = text.split('\n').filter((line) => line.length > 0);
  const items: EnvelopeItem[] = [];
  for (let i = 0; i + 1 < rest.length; i += 2) {
    const itemHeader = JSON.parse(rest[i]!) as { type: string };
    items.push({ type: itemHeader.type, payload: JSON.parse(rest[i + 1]!) });
  }
  return { header: JSON.parse(first) as Record<string, unknown>, items };
}

/** The payloads of one item type ("event", "session", …) over many envelopes, in order. */
export function itemsOfType(envelopes: readonly Envelope[], type: string) {
  return envelopes
    .flatMap((e) => e.items.filter((item) => item.type === type))
    .map((i) => i.payload);
}
