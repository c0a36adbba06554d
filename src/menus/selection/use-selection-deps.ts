/*
 * Narrows the app's services to what the selection panels need, leaving their timers to the
 * globals.
 */
import type { Services } from '../../app/services';
import type { SelectionDeps } from './selection-deps';

export function selectionDeps(s: Services): SelectionDeps {
  return {
    bus: s.root.bus,
    options: s.options,
    pipeline: s.pipeline,
    native: s.native,
    utils: s.utils,
    // Wrapped so that logError is called on s.root and keeps its `this`.
    logError: (e) => s.root.logError(e),
  };
}
