import { cap } from './cap-cli.ts';

// `npm run cap -- <command>`: any Capacitor CLI command (open, doctor, run ...) on its own Node.
try {
  cap(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
