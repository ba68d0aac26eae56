import type { HttpClient, HttpResponse } from '../http';

export interface FakeHttpAnswer {
  readonly status?: number;
  readonly reasonPhrase?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

/** An answer: a full one, a failure, or a text body with status 200. */
export type FakeHttpReply = FakeHttpAnswer | Error | string;

/**
 * Answers by address (404 for any other), or by `handler` when one is given; records every
 * request. A handler answering "hold" keeps the request waiting until `answerNext`.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly answers = new Map<string, FakeHttpAnswer | Error>();
  private readonly held: ((answer: FakeHttpReply) => void)[] = [];

  constructor(public handler?: (url: string) => FakeHttpReply | 'hold') {}

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.handler?.(url) ??
      this.answers.get(url) ?? { status: 404, reasonPhrase: 'Not Found' };
    if (answer === 'hold') {
      return toResponse(await new Promise<FakeHttpReply>((resolve) => this.held.push(resolve)));
    }
    return toResponse(answer);
  }

  /** Answers the oldest request still held. */
  answerNext(answer: FakeHttpReply): void {
    const next = this.held.shift();
    if (!next) throw new Error('no request is waiting');
    next(answer);
  }
}

function toResponse(answer: FakeHttpReply): HttpResponse {
  if (answer instanceof Error) throw answer;
  const full = typeof answer === 'string' ? { body: new TextEncoder().encode(answer) } : answer;
  return {
    status: full.status ?? 200,
    reasonPhrase: full.reasonPhrase ?? 'OK',
    headers: new Map(Object.entries(full.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
    body: full.body ?? new Uint8Array(0),
  };
}
