// Runs steps side by side as far as each one's needs and order allow. A step's output is kept and
// printed whole when it ends, under its name and with its time, so that two steps' outputs never
// mix. A failed step stops nothing else: the others run to their end (a step that needs the
// failed one does not start), and the summary names every step that failed. A SIGINT or SIGTERM
// stops the run: it reaches every running step, and no other step starts.
import { Buffer } from 'node:buffer';

import { projectRoot, runCaptured, stopChildren, stopSignal } from './commands.mjs';

/**
 * @typedef {object} Step
 * @property {string} name
 * @property {string[]} [needs] the steps that must pass before this one starts
 * @property {string[]} [startsAfter] the steps that must end first, whatever their outcome (those
 *   not among the steps run are taken as ended)
 * @property {[string, string[], object?] | (() => [string, string[], object?] | Promise<[string, string[], object?]>)} command
 *   program, arguments and spawn options, or a function that gives them (or a promise of them)
 *   when the step starts
 * @property {() => void} [cleanup] runs when the step has ended, whatever its outcome
 */

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/** Runs the steps; resolves to each one's outcome: passed, failed or not run. */
export async function runSteps(steps, { print = (text) => process.stdout.write(text) } = {}) {
  const started = Date.now();
  const outcomes = new Map();
  const took = new Map();
  const running = new Map();
  const given = new Set(steps.map(({ name }) => name));
  const ready = (step) =>
    (step.needs ?? []).every((need) => outcomes.get(need) === 'passed') &&
    (step.startsAfter ?? []).every((name) => !given.has(name) || outcomes.has(name));
  const blocked = (step) =>
    (step.needs ?? []).some((need) => outcomes.has(need) && outcomes.get(need) !== 'passed');
  // A Ctrl+C or a SIGTERM reaches every step (passed on, as a Ctrl+C reaches them anyway): this
  // one waits for them to end, prints them, and starts no other.
  const stop = (signal) => stopChildren(signal);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
  try {
    while (outcomes.size < steps.length) {
      let changed = false;
      for (const step of steps) {
        if (outcomes.has(step.name) || running.has(step.name)) continue;
        if (stopSignal()) {
          outcomes.set(step.name, 'not run');
          changed = true;
        } else if (blocked(step)) {
          outcomes.set(step.name, 'not run');
          print(`\n${step.name}: not run, as ${step.needs.join(', ')} did not pass\n`);
          changed = true;
        } else if (ready(step)) {
          running.set(step.name, runStep(step, started, print));
          changed = true;
        }
      }
      if (running.size === 0) {
        if (changed) continue;
        throw new Error('a step needs a step that is not given');
      }
      const { name, outcome, ms } = await Promise.race(running.values());
      running.delete(name);
      outcomes.set(name, outcome);
      if (outcome !== 'not run') took.set(name, ms);
    }
  } finally {
    for (const signal of ['SIGINT', 'SIGTERM']) process.off(signal, stop);
  }
  print(summary(steps, outcomes, took, Date.now() - started));
  return outcomes;
}

async function runStep(step, started, print) {
  const since = Date.now();
  const { code, output, notStarted } = await Promise.resolve()
    .then(() => (typeof step.command === 'function' ? step.command() : step.command))
    .then(([program, args, options = {}]) =>
      runCaptured(program, args, { cwd: projectRoot, ...options }),
    )
    .catch((error) => ({ code: null, output: Buffer.from(`${error.stack ?? error}\n`) }))
    .finally(() => step.cleanup?.());
  if (notStarted) return { name: step.name, outcome: 'not run', ms: 0 };
  const outcome = code === 0 ? 'passed' : 'failed';
  const took = `${seconds(Date.now() - since)}, started at ${seconds(since - started)}`;
  const verdict = outcome === 'passed' ? 'passed' : `FAILED with exit code ${code}`;
  const ended = output.length === 0 || output.at(-1) === 0x0a ? '' : '\n';
  print(
    Buffer.concat([
      Buffer.from(`\n━━ ${step.name} ━━\n`),
      output,
      Buffer.from(`${ended}━━ ${step.name}: ${verdict} (${took}) ━━\n`),
    ]),
  );
  return { name: step.name, outcome, ms: Date.now() - since };
}

function summary(steps, outcomes, took, elapsed) {
  const width = Math.max(...steps.map(({ name }) => name.length));
  const lines = steps.map(({ name }) => {
    const outcome = outcomes.get(name);
    const time = took.has(name) ? seconds(took.get(name)).padStart(6) : '';
    return `  ${name.padEnd(width)}  ${outcome === 'passed' ? 'passed' : outcome.toUpperCase()}${time ? ` ${time}` : ''}`;
  });
  const failed = steps.filter(({ name }) => outcomes.get(name) !== 'passed');
  const verdict =
    failed.length === 0
      ? 'every step passed'
      : `${stopSignal() ? `stopped by ${stopSignal()}, ` : ''}FAILED: ${failed.map(({ name }) => name).join(', ')}`;
  return `\n${steps.length} steps in ${seconds(elapsed)}: ${verdict}\n${lines.join('\n')}\n`;
}
