import type { HttpClient, HttpResponse } from '../http';

/**
 * GET by `fetch`: a simple cross-origin request (no preflight); the body is readable only
 * when the server allows this origin, otherwise the request fails like a network error.
 */
export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    return { status: response.status, text: () => response.text() };
  }
}
