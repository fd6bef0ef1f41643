// The demo back office as the browser tests start it: every message its outbox prints also goes
// to a file, which the tests read as an owner reads their mailbox. Replies stay as the public
// sees them; only this test setup has the file.
import { appendFileSync } from 'node:fs';
import { buildServer } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';

const config = loadConfig(process.env);
const outboxFile = process.env.E2E_OUTBOX_FILE;
if (!outboxFile) throw new Error('E2E_OUTBOX_FILE names no file for the outbox');
const app = buildServer({
  ...config,
  outbox: (line) => {
    config.outbox(line);
    appendFileSync(outboxFile, `${line}\n`);
  },
});
await app.listen({ host: '0.0.0.0', port: config.port });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
