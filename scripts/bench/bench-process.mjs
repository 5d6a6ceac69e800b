// One bench in a process of its own, started by run-benches.mjs with the bench's module and export: it
// runs the bench and hands back its figures, or its failure, over the IPC channel. Then it waits: the run
// ends this process and everything it started, so a browser or server the bench left behind goes too.
const [moduleUrl, name] = process.argv.slice(2);

// The run itself went away (killed, or ended): nobody is left to read the figures.
process.once('disconnect', () => process.exit(1));

/** Settings a bench makes for the benches after it (the bundle bench's build, which they all serve). */
const FOR_LATER_BENCHES = ['QIRO_DIST'];
const before = Object.fromEntries(FOR_LATER_BENCHES.map((key) => [key, process.env[key]]));

let result;
try {
  const bench = (await import(moduleUrl))[name];
  if (typeof bench !== 'function') throw new Error(`${moduleUrl} exports no bench ${name}`);
  const figures = await bench({});
  const env = Object.fromEntries(FOR_LATER_BENCHES.filter((key) => process.env[key] !== before[key]).map((key) => [key, process.env[key]]));
  result = { figures, env };
} catch (err) {
  result = { error: String(err?.message ?? err) };
}
try {
  process.send(result);
} catch (err) {
  process.send({ error: `its figures could not be handed back: ${err?.message ?? err}` });
}
