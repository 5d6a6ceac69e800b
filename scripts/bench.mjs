// `npm run bench`: the project's performance figures, each with its target beside it; a miss is
// marked (and counted at the end). Not a test: it fails nothing. Each bench prints its figures as it
// ends; the table of them all follows at the end.
import { benches } from './bench-figures.mjs';
import { runBenches } from './bench/run-benches.mjs';

await runBenches(benches);
process.exit(0);
