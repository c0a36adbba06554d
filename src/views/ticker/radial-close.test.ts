/*
 * Runs closeRadialMenu on a real bus with a real loader and checks which closing events follow,
 * and in what order. After the hand-over a listener plays the menu and answers the close itself;
 * without it, the answer has to come from the loader.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../core/bus';
import { RadialMenuLoader } from '../../menus/radial/radial-loader';
import { closeRadialMenu } from './radial-close';

describe('closing the radial menu from the ticker', () => {
  it.each([
    ['the menu has loaded: it is asked to close and announces itself once', true, ['close', 'closed']],
    ['the menu is still loading: its loader announces the closing once', false, ['closed']],
  ])('%s', (_name, withMenu, expected) => {
    const bus = new EventBus();
    const seen: string[] = [];
    const loader = new RadialMenuLoader({
      bus,
      // A promise that never settles keeps the menu from arriving during the test.
      load: () => new Promise(() => undefined),
      page: new EventTarget(),
      input: { END_EV: 'pointerup', CANCEL_EV: 'pointercancel', SUPPORTS_TOUCH: false },
    });
    if (withMenu) {
      loader.handOver();
      bus.on('radialmenu:close', () => {
        // Recorded before the answer is emitted, so the list shows the request ahead of the
        // announcement.
        seen.push('close');
        bus.emit('radialmenu:closed');
      });
    }
    bus.on('radialmenu:closed', () => seen.push('closed'));
    closeRadialMenu(bus);
    expect(seen).toEqual(expected);
  });
});
