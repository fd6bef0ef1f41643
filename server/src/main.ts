/*
 * Starts the server: loads the configuration from the environment, prints the demo accounts,
 * builds the app, listens, and then hooks up shutdown. A failed load or listen prints one line and
 * exits with code 1.
 */
import { buildServer } from './app.ts';
import { demoDefaults, loadConfig } from './config.ts';

let config;
try {
  config = loadConfig(process.env);
} catch (error) {
  console.error(`Cannot start the back office: ${(error as Error).message}`);
  process.exit(1);
}
// Only the built-in demo secrets are shown; ones set by the operator never reach the console.
const shown = (value: string, fallback: string, key: string) =>
  value === fallback ? value : `(set by ${key})`;
const { demo } = config;
console.log('Demo accounts:');
console.log(`  owner e-mail    ${demo.email}`);
console.log(
  `  owner password  ${shown(demo.password, demoDefaults.password, 'BACKOFFICE_DEMO_PASSWORD')}`,
);
console.log(`  store user      ${demo.user}`);
console.log(
  `  user password   ${shown(demo.userPassword, demoDefaults.userPassword, 'BACKOFFICE_DEMO_USER_PASSWORD')}`,
);
console.log(`  user PIN        ${shown(demo.pin, demoDefaults.pin, 'BACKOFFICE_DEMO_PIN')}`);
console.log('This demo back office sends no e-mail: each one-time code is shown here as "Outbox".');
console.log(`Opening the demo database in ${config.dataDir} (the first start seeds it)…`);
const app = buildServer(config);
try {
  await app.listen({ host: '0.0.0.0', port: config.port });
} catch (error) {
  console.error(`Cannot listen on port ${config.port}: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`Back office listening on http://localhost:${config.port}`);

// The first signal closes the app before exiting. Because each handler runs once, a second signal
// of the same kind gets Node's default and ends the process, even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
