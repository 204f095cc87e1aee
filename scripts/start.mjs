// Serves the built application with the local stand-in server.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '8181', '--cos-port', '8182', '--app-dir', 'dist', '--app-port', '8180'], {
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
