// The part of autocannon (a CommonJS package without types of its own) the benchmarks use.
import { createRequire } from 'node:module';

export interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
}

export type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
export const autocannon = require('autocannon') as Autocannon;
