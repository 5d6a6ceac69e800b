// Loads the machine for a test run under load: `node scripts/cpu-load.mjs start [count]` starts one busy process
// per core (or `count`), `node scripts/cpu-load.mjs stop` ends exactly those, by the process ids it kept.
import { spawn } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Start and stop are separate runs of the script; this file is all that carries the process ids
 * between them.
 */
const PID_FILE = join(tmpdir(), 'qiro-cpu-load.pids');
const BURN = 'for (;;) Math.sqrt(Math.random());';

/**
 * Signal 0 delivers nothing and only tests the process: kill throws when the id is gone or may not
 * be signalled, and both give false.
 */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function stop() {
  if (!existsSync(PID_FILE)) return console.log('no burners running');
  const pids = readFileSync(PID_FILE, 'utf8').split(/\s+/).filter(Boolean).map(Number);
  let ended = 0;
  for (const pid of pids) {
    // Ids of 0 or below would address process groups, and 1 is the init process.
    if (!Number.isInteger(pid) || pid <= 1 || !running(pid)) continue;
    process.kill(pid, 'SIGKILL');
    ended++;
  }
  rmSync(PID_FILE, { force: true });
  console.log(`ended ${ended} burner(s)`);
}

function start(count) {
  // The write below replaces the file, so the ids of an earlier set would be lost if it weren't
  // ended first.
  if (existsSync(PID_FILE)) stop();
  const pids = [];
  for (let i = 0; i < count; i++) {
    // Detached, without shared stdio and unreferenced, the endless loop outlives this script,
    // which can exit at once.
    const child = spawn(process.execPath, ['-e', BURN], { detached: true, stdio: 'ignore' });
    child.unref();
    pids.push(child.pid);
  }
  writeFileSync(PID_FILE, pids.join('\n') + '\n');
  console.log(`started ${count} burner(s): ${pids.join(' ')} (stop with: node scripts/cpu-load.mjs stop)`);
}

const [command, countArg] = process.argv.slice(2);
if (command === 'start') {
  const count = countArg === undefined ? availableParallelism() : Number(countArg);
  if (!Number.isInteger(count) || count < 1 || count > 1024) {
    console.error('count: a whole number from 1 to 1024');
    process.exit(2);
  }
  start(count);
} else if (command === 'stop') stop();
else {
  console.error('usage: node scripts/cpu-load.mjs start [count] | stop');
  process.exit(2);
}
