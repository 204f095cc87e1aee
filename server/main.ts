// Launcher: the REST stand-in and, when asked, static servers for the built application and the
// browser-test harness, each answering /config.json with the stand-in's settings.
//   tsx server/main.ts [--host H] [--port 8181] [--cos-port 8182] [--app-dir dist] [--app-port 8180]
//                      [--harness-dir dist-harness] [--harness-port 8183]
import { existsSync } from 'node:fs';
import { startStandIn } from './standin.ts';
import { startAppServer, type AppServer } from './appserver.ts';
import { DEFAULT_PORTS, standInSettings } from './settings.ts';

/**
 * Accepts "--key=value" and "--key value". A key given twice keeps its last value, because Map.set
 * overwrites.
 */
function parseArgs(argv: string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument ${a}`);
    const eq = a.indexOf('=');
    // Splits at the first "=", so a value may itself contain "=".
    if (eq > 0) out.set(a.slice(2, eq), a.slice(eq + 1));
    else {
      const v = argv[i + 1];
      // Stops "--port --host x" from taking "--host" as the port; a value that starts with "--"
      // has to use the "=" form.
      if (v === undefined || v.startsWith('--')) throw new Error(`${a} needs a value`);
      out.set(a.slice(2), v);
      i++;
    }
  }
  return out;
}

function port(args: Map<string, string>, key: string, fallback: number): number {
  const v = args.get(key);
  if (v === undefined) return fallback;
  // The digits-only test turns away "", "-1" and "80.5" before Number sees them; 0 to 65535 pass.
  if (!/^\d+$/.test(v) || Number(v) > 65535) throw new Error(`--${key} must be a port number`);
  return Number(v);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const host = args.get('host') ?? '127.0.0.1';
  const cosPort = port(args, 'cos-port', DEFAULT_PORTS.cos);
  // Started first, because the settings handed to the static servers need its apiUrl.
  const standIn = await startStandIn({ port: port(args, 'port', DEFAULT_PORTS.api), cosPort, host, objectStore: true });
  const settings = standInSettings(standIn.apiUrl, cosPort, host);
  console.log(`stand-in REST server: ${standIn.apiUrl} (control: ${standIn.apiUrl}/__control/)`);

  const statics: AppServer[] = [];
  for (const [dirKey, portKey, fallback, label] of [
    ['app-dir', 'app-port', DEFAULT_PORTS.app, 'application'],
    ['harness-dir', 'harness-port', DEFAULT_PORTS.harness, 'test harness'],
  ] as const) {
    const dir = args.get(dirKey);
    if (dir === undefined) continue;
    if (!existsSync(dir)) console.warn(`${label}: folder ${dir} does not exist (yet); requests will fall through to 404`);
    // the harness is also served inside the application's origin, so its pages share the app's storage
    const harness = dirKey === 'app-dir' ? args.get('harness-dir') : undefined;
    const mount = harness ? { prefix: '/__harness/', dir: harness } : undefined;
    // Passed as a function, so standIn.release is read at the time of the call and not fixed at
    // start.
    const release = dirKey === 'app-dir' ? () => standIn.release : undefined;
    const s = await startAppServer({ dir, port: port(args, portKey, fallback), host, settings, mount, release });
    statics.push(s);
    console.log(`${label}: ${s.url} serving ${dir}`);
  }

  const stop = async () => {
    // Exits only after all the servers have closed; they are closed side by side.
    await Promise.all([standIn.close(), ...statics.map((s) => s.close())]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad argument or a failed start ends here, with the message alone and exit code 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
