// Every benchmark of the back office in turn, each in a process of its own, so that one over its
// budget (it exits with 1) still lets the next one run and print; the run fails when any did.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const BENCHES = [
  'run.ts',
  'item-list-changes.ts',
  'hashing.ts',
  'sign-up-flood.ts',
  'low-stock.ts',
  'count-review.ts',
];

const failed = BENCHES.filter((file) => {
  const script = fileURLToPath(new URL(file, import.meta.url));
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', script], {
    stdio: 'inherit',
  });
  return status !== 0;
});
if (failed.length > 0) console.log(`\nOver budget or failed: ${failed.join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
