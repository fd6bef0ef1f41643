import { buildServer } from './app.ts';
import { demoDefaults, loadConfig } from './config.ts';

const config = loadConfig(process.env);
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
const app = buildServer(config);
await app.listen({ host: '0.0.0.0', port: config.port });
console.log(`Back office listening on http://localhost:${config.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
