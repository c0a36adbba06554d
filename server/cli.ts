/*
 * Entry point of the server commands: the first argument picks the command and the rest go to the
 * feed commands. Each command yields an exit code, which the last lines hand to the process.
 */
import { bumpCatalogue } from './catalogue-bump.ts';
import { ensureDbFolder, readConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { FEED_USAGE, feedCommand } from './feeds/feed-commands.ts';
import { seedCatalogue } from './repo/catalogue.ts';
import { serve } from './serve.ts';

const [command, ...args] = process.argv.slice(2);

const USAGE = `Usage: npm run server -- <command>

  serve            start the server without building the app
  catalogue:bump   change the catalogue of BREVADI_DB, so that the apps run a resource sync
${FEED_USAGE}`;

function catalogueBump(): number {
  const config = readConfig();
  if (config.db === ':memory:') {
    console.error('catalogue:bump changes a database file; BREVADI_DB is :memory:, which only a running server holds.');
    return 1;
  }
  ensureDbFolder(config.db);
  const db = openDatabase(config.db);
  try {
    // Fills a new database first, since a bump needs sources to work on.
    seedCatalogue(db);
    const result = bumpCatalogue(db);
    console.log(`Catalogue version ${result.version}: ${result.change}`);
    return 0;
  } finally {
    db.close();
  }
}

async function main(): Promise<number> {
  switch (command) {
    case 'serve':
      await serve();
      // Negative means no exit: the process has to live on for the server.
      return -1;
    case 'catalogue:bump':
      return catalogueBump();
    case 'feeds:add':
    case 'feeds:list':
    case 'feeds:remove':
      return feedCommand(command, args);
    default:
      console.log(USAGE);
      // Asking for help succeeds; a mistyped command prints the same text but exits with 1.
      return command === undefined || command === 'help' ? 0 : 1;
  }
}

const code = await main();
if (code >= 0) process.exit(code);
