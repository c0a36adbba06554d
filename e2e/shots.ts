import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where the browser tests leave the screenshots a developer looks at: BREVADI_SHOTS, else a temporary folder. */
export function shotsDir(topic: string): string {
  return join(process.env.BREVADI_SHOTS ?? join(tmpdir(), 'brevadi-shots'), topic);
}
