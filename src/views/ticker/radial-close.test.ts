import { describe, expect, it } from 'vitest';
import { EventBus } from '../../core/bus';
import { closeRadialMenu } from './radial-close';

describe('closing the radial menu from the ticker', () => {
  it.each([
    ['a menu listens: it is asked to close and announces itself', true, ['close', 'closed']],
    ['no menu yet: the closing is announced at once', false, ['closed']],
  ])('%s', (_name, withMenu, expected) => {
    const bus = new EventBus();
    const seen: string[] = [];
    if (withMenu) {
      bus.on('radialmenu:close', () => {
        seen.push('close');
        bus.emit('radialmenu:closed');
      });
    }
    bus.on('radialmenu:closed', () => seen.push('closed'));
    closeRadialMenu(bus);
    expect(seen).toEqual(expected);
  });
});
