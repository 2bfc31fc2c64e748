/**
 * Starts the sandbox on the command line:
 *   tsx sandbox/main.ts [--port N] [--dist FOLDER]
 * The port defaults to $PORT, else a free one; the folder to dist/.
 */
import { existsSync } from 'node:fs';
import { createSandbox } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

const portText = option('port') ?? process.env.PORT ?? '0';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port: ${portText}`);
  process.exit(2);
}
const distDir = option('dist') ?? 'dist';
if (!existsSync(distDir)) console.warn(`warning: ${distDir} does not exist; only the API is served (run npm run build)`);

const sandbox = await createSandbox({ distDir, port });
console.log(`Sandbox serving ${distDir} at ${sandbox.url}`);
console.log(sandbox.url);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
