/*
 * Answers HTTP GETs from a map that a test fills beforehand. Each address is noted, then looked
 * up: a stored error is thrown, while a stored answer has its gaps filled and its header names
 * lower-cased.
 */
import type { HttpClient, HttpResponse } from '../http';

export interface FakeHttpAnswer {
  readonly status?: number;
  readonly reasonPhrase?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

/** Answers by address (404 for any other); records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly answers = new Map<string, FakeHttpAnswer | Error>();

  async get(url: string): Promise<HttpResponse> {
    // Noted before the lookup, so a request that ends in an error is listed too.
    this.requests.push(url);
    const answer = this.answers.get(url) ?? { status: 404, reasonPhrase: 'Not Found' };
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status ?? 200,
      reasonPhrase: answer.reasonPhrase ?? 'OK',
      headers: new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
      body: answer.body ?? new Uint8Array(0),
    };
  }
}
