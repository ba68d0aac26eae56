import type { HttpClient, HttpResponse } from '../http';

export type FakeAnswer = string | Error | { status: number; body: string };

/** Answers GETs from a script and records every address asked for, in order. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private pending: { url: string; resolve(answer: FakeAnswer): void }[] = [];

  /** Without a handler, every request waits until a test answers it. */
  constructor(public handler?: (url: string) => FakeAnswer) {}

  get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const toResponse = (answer: FakeAnswer): HttpResponse => {
      if (answer instanceof Error) throw answer;
      const { status, body } = typeof answer === 'string' ? { status: 200, body: answer } : answer;
      return { status, text: () => Promise.resolve(body) };
    };
    if (this.handler) {
      const answer = this.handler(url);
      return Promise.resolve().then(() => toResponse(answer));
    }
    return new Promise<FakeAnswer>((resolve) => this.pending.push({ url, resolve })).then(
      toResponse,
    );
  }

  /** Answers the oldest request still waiting. */
  answerNext(answer: FakeAnswer): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    next.resolve(answer);
  }

  get waiting(): number {
    return this.pending.length;
  }
}
