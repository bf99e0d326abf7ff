/** An answer of the HTTP client. */
export interface HttpResponse {
  /** Between 200 and 299: every other status rejects. */
  status: number;
  /** A body the client recognised as JSON, decoded; any other body as its text. */
  body: unknown;
}

export interface HttpClient {
  /**
   * GETs `address` expecting JSON. Rejects when the server cannot be reached, when the status lies
   * outside 200 to 299, or when the body is larger than the client accepts.
   */
  getJson(address: string): Promise<HttpResponse>;
}
