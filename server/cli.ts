import { parseArgs } from 'node:util';
import { bumpCatalogue } from './catalogue-bump.ts';
import { withDatabase } from './command-database.ts';
import { readConfig, resolveDbPath } from './config.ts';
import { copyCommand, migrateCommand } from './db-commands.ts';
import { FEED_USAGE, feedCommand } from './feeds/feed-commands.ts';
import { serve } from './serve.ts';
import { StoreUnavailableError } from './store/unavailable.ts';

const [command, ...args] = process.argv.slice(2);

const USAGE = `Usage: npm run server -- <command>

  serve [--workers N]
                   start the server without building the app; N processes on one port (PostgreSQL)
  catalogue:bump   change the catalogue of BREVADI_DB, so that the apps run a resource sync
  db:migrate       bring the schema of BREVADI_DB up to date (the server also does it at start)
  db:copy <from> <to>
                   copy a SQLite database (a file under ./data/) into an empty PostgreSQL one
${FEED_USAGE}`;

function catalogueBump(): Promise<number> {
  return withDatabase(readConfig().db, 'catalogue:bump changes', console, async (db) => {
    const result = await bumpCatalogue(db);
    console.log(`Catalogue version ${result.version}: ${result.change}`);
    return 0;
  });
}

function serveCommand(): Promise<void> {
  const { values } = parseArgs({ args, options: { workers: { type: 'string' } } });
  if (values.workers === undefined) return serve();
  const workers = Number(values.workers);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) throw new Error(`--workers takes a whole number from 1 to 64, got "${values.workers}"`);
  return serve({ workers });
}

async function main(): Promise<number> {
  switch (command) {
    case 'serve':
      await serveCommand();
      return -1;
    case 'catalogue:bump':
      return catalogueBump();
    case 'db:migrate':
      return migrateCommand(readConfig().db, console);
    case 'db:copy': {
      const [from, to, ...extra] = args;
      if (!from || !to || extra.length > 0) {
        console.error('Usage: npm run server -- db:copy <from> <to>   (say, data/brevadi.sqlite postgres://user:pass@host:5432/db)');
        return 1;
      }
      return copyCommand(resolveDbPath(from), resolveDbPath(to), console);
    }
    case 'feeds:add':
    case 'feeds:list':
    case 'feeds:remove':
      return feedCommand(command, args);
    default:
      console.log(USAGE);
      return command === undefined || command === 'help' ? 0 : 1;
  }
}

try {
  const code = await main();
  if (code >= 0) process.exit(code);
} catch (error) {
  if (!(error instanceof StoreUnavailableError)) throw error;
  console.error(error.message);
  process.exit(1);
}
