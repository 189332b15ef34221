/** Build-time settings, generated from environment variables by scripts/write-environment.mjs. */
export interface Environment {
  /** Release build: analytics on, logger reduced. */
  production: boolean;
  /** Scheme and host of the service, no trailing "/". */
  serverUrl: string;
  /** Host (with port) of `serverUrl`; only requests to it carry the bearer token. */
  serverBase: string;
  /** How long the loading overlay stays up while a login request runs. */
  timeoutMs: number;
  /** The request layer's time-out. */
  requestTimeoutMs: number;
  /** The simulated device is compiled in. */
  deviceSimulation: boolean;
  /** The app version from package.json, shown where the platform reports none (browser). */
  version: string;
}
