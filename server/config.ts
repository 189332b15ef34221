import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { clockFromSetting } from './clock';

export interface ServerConfig {
  port: number;
  /** Address to listen on; the loopback addresses by default. */
  host: string;
  /** Further addresses to listen on beside `host`: "::1" when HOST is unset, so both localhost spellings work. */
  alsoListenOn?: string[];
  dataDir: string;
  wwwDir: string;
  /** Key for signing login tokens; never logged. */
  tokenSecret: Uint8Array;
  tokenLifetimeSeconds: number;
  /** Password of every demo login, applied at each start. */
  demoPassword: string;
  /** Zone for the reservation overview, restriction periods and seeded times. */
  timeZone: string;
  /** Fastify log level; "silent" turns logging off. */
  logLevel: string;
  /** Origins that may call the REST interface from another origin: the app's development server. */
  devServerOrigins: string[];
  /** Which demo data a fresh data file gets: "busy" adds a busy estate's worth for the run-time benchmark. */
  demoData: DemoData;
  /** The clock of every rule that depends on "now" (`DEMO_NOW` starts it at a chosen instant); tests inject a fixed one. */
  now: () => Date;
  /** The installed apps that may open the site's shared links (served under /.well-known/). */
  appLinks: AppLinkSettings;
}

export interface AppLinkSettings {
  /** APP_ANDROID_PACKAGE: the Android application id. */
  androidPackage: string;
  /** APP_ANDROID_SHA256: the SHA-256 fingerprints of the Android signing keys (comma-separated, "AB:CD:…"). */
  androidFingerprints: string[];
  /** APP_IOS_TEAM_ID: the Apple developer team; empty while unset. */
  iosTeamId: string;
  /** APP_IOS_BUNDLE_ID: the iOS bundle id. */
  iosBundleId: string;
}

const APP_ID = 'fi.halvinor.mobile';

/** The app-link settings from the environment; malformed fingerprints or team ids are refused at start. */
export function appLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const androidFingerprints = (env['APP_ANDROID_SHA256'] ?? '')
    .split(',')
    .map((text) => text.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of androidFingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint)) {
      throw new Error('APP_ANDROID_SHA256 must hold SHA-256 fingerprints written as 32 hex pairs joined by ":"');
    }
  }
  const iosTeamId = (env['APP_IOS_TEAM_ID'] ?? '').trim();
  if (iosTeamId && !/^[A-Z0-9]{10}$/.test(iosTeamId)) throw new Error('APP_IOS_TEAM_ID must be 10 letters or digits');
  const id = (name: string) => {
    const value = env[name] || APP_ID;
    if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w-]*)+$/.test(value)) throw new Error(`${name} must be an application id`);
    return value;
  };
  return {
    androidPackage: id('APP_ANDROID_PACKAGE'),
    androidFingerprints,
    iosTeamId,
    iosBundleId: id('APP_IOS_BUNDLE_ID'),
  };
}

const REPO_ROOT = resolve(__dirname, '..');
const THIRTY_DAYS = 30 * 24 * 60 * 60;
/** The documented password of the demo logins, when DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
const DEV_SERVER_ORIGINS = 'http://localhost:4200,http://127.0.0.1:4200';

export type DemoData = 'standard' | 'busy';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = resolve(env['DATA_DIR'] || join(REPO_ROOT, 'data'));
  // Holds the data file and the signing key: a directory it creates is open to its owner only.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return {
    port: positiveInteger(env['PORT'], 8100, 'PORT'),
    // The demo logins' passwords are public: only this machine reaches the service unless HOST opens it up.
    host: env['HOST'] || '127.0.0.1',
    alsoListenOn: env['HOST'] ? [] : ['::1'],
    dataDir,
    wwwDir: resolve(env['WWW_DIR'] || join(REPO_ROOT, 'www')),
    tokenSecret: env['TOKEN_SECRET'] ? givenSecret(env['TOKEN_SECRET']) : storedSecret(dataDir),
    tokenLifetimeSeconds: positiveInteger(env['TOKEN_LIFETIME_SECONDS'], THIRTY_DAYS, 'TOKEN_LIFETIME_SECONDS'),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    // The server's own zone by default, so that a browser on the same machine writes the same offsets.
    timeZone: env['TIME_ZONE'] || Intl.DateTimeFormat().resolvedOptions().timeZone,
    logLevel: env['LOG_LEVEL'] || 'info',
    devServerOrigins: (env['DEV_SERVER_ORIGIN'] || DEV_SERVER_ORIGINS)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    demoData: demoData(env['DEMO_DATA']),
    now: clockFromSetting(env['DEMO_NOW']),
    appLinks: appLinkSettings(env),
  };
}

const MIN_SECRET_BYTES = 32;

/** A set key must be as long as the HS256 hash, or tokens could be forged by guessing it. */
function givenSecret(text: string): Uint8Array {
  const secret = new TextEncoder().encode(text);
  if (secret.length < MIN_SECRET_BYTES || text.trim() === '') {
    throw new Error(
      `TOKEN_SECRET must be at least ${MIN_SECRET_BYTES} bytes long and not only blanks (it has ${secret.length} ` +
        'bytes); leave it unset to use a generated key',
    );
  }
  return secret;
}

/**
 * A random key made once per data directory, so tokens survive restarts. A file changed by hand must still
 * hold at least 32 bytes as hex digits; anything else stops the start rather than signing with a weak key.
 */
function storedSecret(dataDir: string): Uint8Array {
  const file = join(dataDir, 'token-secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  }
  const hex = readFileSync(file, 'utf8').trim();
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex) || hex.length < MIN_SECRET_BYTES * 2) {
    throw new Error(
      `${file} must hold a key of at least ${MIN_SECRET_BYTES} bytes as hex digits ` +
        `(${MIN_SECRET_BYTES * 2} or more); delete it to have a new one made, or set TOKEN_SECRET`,
    );
  }
  return Buffer.from(hex, 'hex');
}

function demoData(text: string | undefined): DemoData {
  if (!text || text === 'standard') return 'standard';
  if (text === 'busy') return 'busy';
  throw new Error('DEMO_DATA must be "standard" or "busy"');
}

function positiveInteger(text: string | undefined, fallback: number, name: string): number {
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
}
