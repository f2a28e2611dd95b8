export interface HttpAnswer {
  /** null when the answer carried no status (the browser reports 0 for such answers). */
  status: number | null;
  body: string;
}

export interface HttpModule {
  /**
   * One GET; rejects when no answer arrives (refused, reset, no network) or when `signal` is aborted
   * before the whole body is in (the caller owns the time limit). No retry.
   */
  httpGet(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpAnswer>;
}
