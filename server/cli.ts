import { serve } from './serve.ts';

const [command] = process.argv.slice(2);

async function main(): Promise<number> {
  switch (command) {
    case 'serve':
      await serve();
      return -1;
    default:
      console.log('Usage: npm run server -- <command>\n\n  serve            start the server without building the app');
      return command === undefined || command === 'help' ? 0 : 1;
  }
}

const code = await main();
if (code >= 0) process.exit(code);
