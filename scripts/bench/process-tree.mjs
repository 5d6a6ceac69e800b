// Ending a process with everything it started. Its process group is not enough: the browser driver starts
// each browser as the leader of a group of its own, so the tree is read from /proc (parent ids) as well.
import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/** Rounds of stopping newly found descendants; a tree that still grows after them is killed as it stands. */
const FREEZE_ROUNDS = 20;
/** How long to wait, at most, for the killed processes to be gone. */
const GONE_WAIT_MS = 10_000;
const GONE_POLL_MS = 20;

/** State and parent of a process from /proc, or null when it is gone (or there is no /proc). */
function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name is in parentheses and may hold spaces or parentheses itself.
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return null;
  }
}

/** Every process below `root` by parent id, as /proc shows them now. */
function descendants(root) {
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const children = new Map();
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = procStat(entry);
    if (!stat) continue;
    if (!children.has(stat.ppid)) children.set(stat.ppid, []);
    children.get(stat.ppid).push(Number(entry));
  }
  const found = [];
  const queue = [root];
  while (queue.length) {
    for (const pid of children.get(queue.shift()) ?? []) {
      found.push(pid);
      queue.push(pid);
    }
  }
  return found;
}

const signal = (pid, sig) => {
  try {
    process.kill(pid, sig);
  } catch {
    // Already gone.
  }
};

/** Whether `pid` still runs (a zombie has ended; it only waits for its parent to read its status). */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
  } catch (err) {
    return err.code === 'EPERM';
  }
  return procStat(pid)?.state !== 'Z';
}

/**
 * Kills `child` (a process started with `detached: true`, so the leader of its own group), its group, and
 * every process below it, then resolves once they are gone. They are stopped first, so none starts
 * another while the tree is read.
 */
export async function killTree(child) {
  // A process that could not be started has no id, and nothing to end.
  if (child.pid === undefined) return;
  const running = child.exitCode === null && child.signalCode === null;
  const exited = running ? new Promise((resolve) => child.once('exit', resolve)) : null;
  const tree = [];
  if (running) {
    const stopped = new Set();
    for (let round = 0, fresh = [child.pid]; fresh.length && round < FREEZE_ROUNDS; round++) {
      for (const pid of fresh) {
        signal(pid, 'SIGSTOP');
        stopped.add(pid);
      }
      fresh = descendants(child.pid).filter((pid) => !stopped.has(pid));
    }
    tree.push(...stopped, ...descendants(child.pid).filter((pid) => !stopped.has(pid)));
  }
  // A group outlives its leader while any member lives, and its id is not given to a new process till then.
  signal(-child.pid, 'SIGKILL');
  for (const pid of tree) signal(pid, 'SIGKILL');
  await exited;
  for (let waited = 0; tree.some(isRunning) && waited < GONE_WAIT_MS; waited += GONE_POLL_MS) await sleep(GONE_POLL_MS);
}
