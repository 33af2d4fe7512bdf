// `npm run site:check -- [ADDRESS] [--json FILE] [--help]`: the operator's site as the app will
// show it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { projectRoot } from '../commands.mjs';
import { exitCodeOf, reportJson, reportLines } from './report.mjs';
import { checkSite, launchForSiteCheck } from './visit.mjs';

export const usage = 'Usage: npm run site:check -- [ADDRESS] [--json FILE] [--help]';

const help = [
  usage,
  'Opens the site as the app shows it and lists what of it fails inside the app (docs/site.md).',
  "  ADDRESS      the page to start at (http or https); without it, the brand's startAddress",
  '  --json FILE  also write the report as JSON to FILE, from where the command was run',
  '  --help       this text',
  'Exit code: 0 with no finding, 1 with any, 2 when the start page could not be opened or the check could not run.',
];

/** The address and the JSON file named by the command's arguments, or `help`, or an error. */
export function parseArguments(argv, startAddress) {
  const options = { address: undefined, json: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--json') options.json = argv[++i] ?? '';
    else if (arg.startsWith('--json=')) options.json = arg.slice('--json='.length);
    else if (arg.startsWith('-')) return { error: `Unknown option ${arg}. ${usage}` };
    else if (options.address === undefined) options.address = arg;
    else return { error: `One address only. ${usage}` };
  }
  if (options.json === '') return { error: `--json needs a file. ${usage}` };
  options.address ??= startAddress;
  let url;
  try {
    url = new URL(options.address);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol)) {
    return { error: `Not a web address: ${options.address}. ${usage}` };
  }
  return options;
}

/**
 * Runs the check and writes its report; resolves to the exit code. Tests hand in their own
 * Chromium, the hosts it may reach, where the lines go and, on a busy machine, longer bounds.
 */
export async function main(argv, { browser, allowHosts, write = console.log, limits } = {}) {
  const settings = createRequire(path.join(projectRoot, 'package.json'))(
    './src/config/settings.js',
  );
  const options = parseArguments(argv, settings.startAddress);
  if (options.help) {
    for (const line of help) write(line);
    return 0;
  }
  if (options.error) {
    write(`${options.error} Exit code 2.`);
    return 2;
  }
  let chromium = browser;
  if (!chromium) {
    try {
      chromium = await launchForSiteCheck();
    } catch (error) {
      write(`Could not start Chromium: ${String(error.message).split('\n')[0]}. Exit code 2.`);
      return 2;
    }
  }
  let result;
  try {
    result = await checkSite(options.address, {
      browser: chromium,
      allowHosts,
      ownScheme: settings.scheme,
      ...(limits ? { limits } : {}),
    });
  } catch (error) {
    write(`The check could not finish: ${String(error?.message).split('\n')[0]}. Exit code 2.`);
    return 2;
  } finally {
    if (!browser) await chromium.close();
  }
  const lines = reportLines(result);
  if (options.json) {
    // Where the command was typed: npm runs scripts from the project's root.
    const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), options.json);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(reportJson(result), null, 2)}\n`);
    lines.splice(-1, 0, `The report as JSON: ${file}`);
  }
  for (const line of lines) write(line);
  return exitCodeOf(result);
}
