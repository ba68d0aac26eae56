/** The answer to a plain GET: its status and its body read as text. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** Plain GET requests without body or extra headers. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
