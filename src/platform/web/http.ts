/*
 * Fetches a URL and returns the whole body as bytes, with header names in lower case. A status
 * such as 404 still resolves; a network failure rejects.
 */
import type { HttpClient, HttpResponse } from '../http';

export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const res = await fetch(url);
    const headers = new Map<string, string>();
    res.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return {
      status: res.status,
      reasonPhrase: res.statusText,
      headers,
      body: new Uint8Array(await res.arrayBuffer()),
    };
  }
}
