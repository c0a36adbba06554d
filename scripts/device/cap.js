#!/usr/bin/env node
// Runs the project's Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`, ...).
// Its launcher refuses Node versions below 22, while this project runs on Node 20; the CLI's
// own code does the copy and plugin work of `sync` and `add` on Node 20 as well.
import { run } from '@capacitor/cli';

await run();
