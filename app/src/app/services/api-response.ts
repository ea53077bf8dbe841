/** The record with which every backend call settles, in success and in failure. */
export interface ApiResponse {
  status: number;
  isError: boolean;
  headers: Record<string, string[]>;
  body: unknown;
}

export interface ApiCallOptions {
  /** "get", "post", "put" or "delete" in any letter case; absent or empty means "get". */
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
}
