export interface ServiceProcess {
  /** The service's address without a trailing slash. */
  baseUrl: string;
  stop(): Promise<void>;
}
export declare function spawnService(opts?: {
  /** Added to this process's environment; PORT and HOST are set to a free loopback port. */
  env?: Record<string, string>;
  /** 'pipe' keeps the service's stderr for the start failure message. */
  stderr?: 'pipe' | 'inherit';
}): Promise<ServiceProcess>;
