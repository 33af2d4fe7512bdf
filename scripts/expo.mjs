// npm start, npm run web|android|ios: Expo's own `expo start` with the arguments given (and the
// guides' `node scripts/expo.mjs prebuild …`, any other Expo command alike). Where Expo's servers
// answer, it runs as Expo made it (version checks, Expo Go downloads, sign-in); where they do not
// (no network, or a network that lets nothing out), it runs offline, since the CLI would otherwise
// wait on requests that never come back. EXPO_OFFLINE, when set, decides.
import net from 'node:net';
import { pathToFileURL } from 'node:url';

import { packageCommand, runInherited } from './commands.mjs';

// Expo CLI's own API server, which every network feature of `expo start` asks first.
const expoApi = { host: 'api.expo.dev', port: 443 };
const probeTimeoutMs = 1500;

const proxyKeys = ['HTTPS_PROXY', 'https_proxy', 'HTTP_PROXY', 'http_proxy'];

/** Whether the launch has to ask the network first: not when EXPO_OFFLINE or a proxy decides. */
export function needsProbe(env) {
  return env.EXPO_OFFLINE === undefined && !proxyKeys.some((key) => env[key]);
}

/**
 * The environment of the Expo command and the line to print (or undefined), from the caller's
 * environment, whether Expo's API answered (undefined when it was not asked) and the command. Only
 * the dev server's line speaks of the browser and Expo Go: a prebuild or an export has neither.
 */
export function launchPlan(env, reachable, command = 'start') {
  if (!needsProbe(env) || reachable) return { env, note: undefined };
  const note =
    command === 'start'
      ? "Expo's servers do not answer: starting offline (no version check, no Expo Go download, " +
        'no sign-in). The browser (w) and an Expo Go already installed work.'
      : `Expo's servers do not answer: expo ${command} runs offline.`;
  return { env: { ...env, EXPO_OFFLINE: '1' }, note };
}

/** Whether a TCP connection to Expo's API opens within the timeout. */
export function answers({ host, port }, timeoutMs = probeTimeoutMs) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (result) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

async function main(args) {
  const reachable = needsProbe(process.env) ? await answers(expoApi) : undefined;
  const { env, note } = launchPlan(process.env, reachable, args[0]);
  if (note) console.log(note);
  const [program, programArgs] = packageCommand('expo', 'expo', args);
  process.exitCode = await runInherited(program, programArgs, { env });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main(process.argv.slice(2));
