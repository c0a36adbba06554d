// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchBackKey } from './lifecycle';

/**
 * Plays the toolkit's part: its event carries a `register` callback that collects each claim.
 * Dispatch is synchronous, so the list is complete on return, and an empty list means that no
 * listener is left.
 */
function pressBack(): { priority: number; run: () => void }[] {
  const registered: { priority: number; run: () => void }[] = [];
  const ev = new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => registered.push({ priority, run }) } });
  document.dispatchEvent(ev);
  return registered;
}

describe('back key hand-over', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['nothing shown', '', 1],
    ['a shown loading overlay', '<ion-loading></ion-loading>', 0],
    ['a shown popup', '<ion-alert></ion-alert>', 0],
    ['a loading overlay not yet presented', '<ion-loading class="overlay-hidden"></ion-loading>', 1],
    ['a modal screen', '<ion-modal></ion-modal>', 1],
  ])('with %s the app handler runs %i time(s)', (_, markup, runs) => {
    document.body.innerHTML = markup;
    const handler = vi.fn();
    const stop = watchBackKey(document, 100, handler);
    const [claim] = pressBack();
    expect(claim?.priority).toBe(100);
    // The overlay check runs here, inside the claim, not at registration. A shown `ion-loading`
    // therefore still yields a claim at 100, but running it calls the handler 0 times.
    claim?.run();
    expect(handler).toHaveBeenCalledTimes(runs);
    stop();
    expect(pressBack()).toEqual([]);
  });
});
