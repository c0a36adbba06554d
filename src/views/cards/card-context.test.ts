/*
 * Runs a Vue effect in place of a card's render and records which picture it gets as network
 * events pass over the bus.
 */
import { effect } from 'vue';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';
import { createCardContext } from './card-context';

describe('createCardContext', () => {
  it('chooses the pictures in sight anew when the app goes offline, not when it comes back', () => {
    const bus = new EventBus();
    let offline = false;
    const ctx = createCardContext({
      root: { theme: 'dark', getSlideColor: () => undefined, bus },
      getImages: () => (offline ? { norm: 'kept.jpg', thumb: 'kept.jpg', blur: 'kept.jpg' } : { norm: 'a_540.jpg', thumb: 'a_324.jpg', blur: 'a_540_blur.jpg' }),
    });
    const drawn: string[] = [];
    const runner = effect(() => void drawn.push(ctx.images({ id: 'a' } as NewsItem).norm));
    // Set before the emit, because the effect reruns synchronously and reads the flag through
    // getImages.
    offline = true;
    bus.emit('network:changed', true);
    offline = false;
    bus.emit('network:changed', false);
    // A redraw on coming back online would append a third entry, 'a_540.jpg'.
    expect(drawn).toEqual(['a_540.jpg', 'kept.jpg']);
    runner.effect.stop();
  });
});
