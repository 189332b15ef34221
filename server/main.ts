import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config';
import { listenOnAll } from './listen';
import { DEMO_LOGINS } from './users/demo-logins';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // A wrong setting: the message says which and why; the stack would only hide it.
    console.error(`Cannot start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const app = await buildServer(config);
  const { closeExtra } = await listenOnAll(app, config);
  const wildcard = config.host === '0.0.0.0' || config.host === '::';
  const shownHost = wildcard || config.alsoListenOn?.length ? 'localhost' : config.host;
  const lines = [
    `Halvinor demo service on http://${shownHost}:${config.port} (data in ${config.dataDir})`,
    // Only the documented default is shown: a password chosen with DEMO_PASSWORD stays out of the log.
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `Demo logins, each with the password "${DEFAULT_DEMO_PASSWORD}" (setting DEMO_PASSWORD):`
      : 'Demo logins, each with the password of the setting DEMO_PASSWORD:',
    ...DEMO_LOGINS.map((login) => `  ${login.username.padEnd(8)} ${login.role}`),
  ];
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      Promise.all([closeExtra(), app.close()]).then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
