/*
 * Checks which items one row's handler exposes and that opening an item reaches the callbacks,
 * with a five-item list and fresh mocks for each handler.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../../core/news-item';
import { DynamicNewsLayoutCtrl } from './dynamic-news-layout-ctrl';

const news = Array.from({ length: 5 }, (_, i) => ({ id: `n${i}`, normImage: `norm-${i}.jpg` }) as NewsItem);

function row(index: number) {
  const deps = { news, image: (n: NewsItem) => n.normImage ?? '', lockOrientation: vi.fn(), openNews: vi.fn() };
  return { ctrl: new DynamicNewsLayoutCtrl({ template: 'templates/views/desktop/layouts/dynamic-row-1', index, key: 1 }, deps), deps };
}

describe('row handler', () => {
  // Rows starting at 3 and 4 run past the last item, 4, so they hold two entries and one instead
  // of three, without wrapping to the top.
  it.each([
    { index: 0, shown: [0, 1, 2] },
    { index: 3, shown: [3, 4] },
    { index: 4, shown: [4] },
  ])('row at $index shows $shown', ({ index, shown }) => {
    const { ctrl } = row(index);
    expect(ctrl.newsArray.map((e) => [e.index, e.data.id, e.image])).toEqual(shown.map((i) => [i, `n${i}`, `norm-${i}.jpg`]));
    expect(ctrl.slot(shown.length)).toBeUndefined();
  });

  it('opening locks the orientation and opens the item with a white bar', () => {
    const { ctrl, deps } = row(3);
    // The argument is an index in the whole news list, not a slot: item 4 sits in slot 1 of this
    // row.
    ctrl.open(4);
    expect(deps.lockOrientation).toHaveBeenCalledOnce();
    expect(deps.openNews).toHaveBeenCalledWith(news[4], 'rgb(255,255,255)');
  });

  it('an index past the list opens nothing', () => {
    const { ctrl, deps } = row(4);
    // Index 5 equals the list length, so the lookup finds nothing and `open` returns before
    // locking the orientation.
    ctrl.open(5);
    expect(deps.lockOrientation).not.toHaveBeenCalled();
    expect(deps.openNews).not.toHaveBeenCalled();
  });
});
