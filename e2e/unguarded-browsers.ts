// The run's check of the loopback guard: every browser the guarded executable refused (one started
// without the dead proxy and the guard's flags) is logged, and the run fails naming each of them, even
// where a test caught the launch error.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function globalSetup(): () => void {
  const log = join(tmpdir(), `qiro-unguarded-browsers-${process.pid}.log`);
  rmSync(log, { force: true });
  process.env.QIRO_UNGUARDED_LOG = log;
  return () => {
    let refused = '';
    try {
      refused = readFileSync(log, 'utf8').trim();
    } catch {
      // No refusal: no log.
    }
    rmSync(log, { force: true });
    if (refused) throw new Error(`Browsers started without the loopback guard:\n${refused}`);
  };
}
