// The part of autocannon's programmatic API that the benches use.
declare module 'autocannon' {
  export interface RequestShape {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
  }

  // The hooks share a `context` object, through which onResponse can leave a value, such as a
  // token, for a later setupRequest.
  export interface Request extends RequestShape {
    /**
     * What this returns is the request that gets sent.
     */
    setupRequest?: (request: RequestShape, context: Record<string, unknown>) => RequestShape;
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  }

  export interface Histogram {
    average: number;
    mean: number;
    min: number;
    max: number;
    p50: number;
    p90: number;
    p99: number;
    total: number;
  }

  // `requests` is sampled per second, so its `average` is a rate while its `total` is a count;
  // `latency` is in milliseconds.
  export interface Result {
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    /**
     * Answers that did arrive, but with a status outside 200 to 299.
     */
    non2xx: number;
    mismatches: number;
    resets: number;
    duration: number;
    statusCodeStats: Record<string, { count: number }>;
  }

  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    timeout?: number;
    pipelining?: number;
    requests?: Request[];
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
