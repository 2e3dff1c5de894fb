// Command line of the local programme server.
//
//   npx tsx program-server/main.ts [--port N] [--host H] [--conference FILE]... [--dist DIR]
//                                  [--data FILE] [--persist] [--test-control] [--no-demo]

import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, startServer, type ServerOptions } from './server';

/**
 * Ends the process with status 2, also for --help. The never return type lets the compiler treat a
 * value as checked after a call to it.
 */
function usage(message?: string): never {
  if (message) process.stderr.write(`${message}\n`);
  process.stderr.write(
    'Usage: main.ts [--port N] [--host H] [--conference FILE]... [--dist DIR] [--data FILE] [--persist] [--test-control] [--no-demo]\n',
  );
  process.exit(2);
}

function parseArgs(argv: string[]): ServerOptions {
  // The conference list exists from the start because each --conference appends to it. Options
  // whose flag is absent stay unset.
  const options: ServerOptions = { conferences: [], distDir: path.join(REPO_ROOT, 'dist') };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own index on, so a flag must call it exactly once per value. With "--port
    // 8080" at the start, i goes from 0 to 1 here and the loop continues at 2.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) usage(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port must be 0-65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--conference': {
        const file = value();
        // One handler covers both an unreadable file and malformed JSON.
        try {
          options.conferences!.push(JSON.parse(fs.readFileSync(file, 'utf8')));
        } catch (err) {
          usage(`Cannot read programme ${file}: ${(err as Error).message}`);
        }
        break;
      }
      case '--dist':
        options.distDir = path.resolve(value());
        break;
      case '--data':
        options.dataFile = path.resolve(value());
        break;
      case '--persist':
        options.persist = true;
        break;
      case '--test-control':
        options.testControl = true;
        break;
      case '--no-demo':
        options.demo = false;
        break;
      case '--help':
        usage();
        break;
      default:
        usage(`Unknown option ${flag}`);
    }
  }
  // Checked after the loop, so --persist may come before --data.
  if (options.persist && !options.dataFile) usage('--persist needs --data FILE');
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  options.log = (line) => console.log(line);
  // Only a warning: the API works without the web build.
  if (options.distDir && !fs.existsSync(path.join(options.distDir, 'index.html'))) {
    console.warn(
      `No web build in ${options.distDir} (run the web export first); serving the API only.`,
    );
  }
  const server = await startServer(options);
  console.log(`Open ${server.url}`);
  const stop = () => {
    // Exits only once close has resolved, so the server can finish its shutdown first.
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start exits with status 1, apart from the 2 of a wrong command line.
main().catch((err: unknown) => {
  console.error((err as Error).message ?? err);
  process.exit(1);
});
