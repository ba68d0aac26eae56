/** A plain GET and its whole answer. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Header values by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Fails only when no answer arrives; any status is an answer. */
  get(url: string): Promise<HttpResponse>;
}
