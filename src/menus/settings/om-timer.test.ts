// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DIAL_CENTRE as C, DIAL_RADIUS as R, DIAL_SIZE } from './dial-geometry';
import DisplayDurationPanel from './OmTimerDisplayDuration.vue';
import SyncIntervalPanel from './OmTimerSyncInterval.vue';
import { mountPanel, type RigOptions } from './panel-rig';

type Kind = 'display' | 'sync';
const PANELS = { display: DisplayDurationPanel, sync: SyncIntervalPanel };

/** A fresh panel on an options service that already holds the stored value. */
async function timer(kind: Kind, stored: number, routes?: RigOptions['routes']) {
  // The value is assigned in the before hook because mountPanel runs it ahead of the mount, so the
  // panel finds it when it is built. Plain assignment sends nothing to the server, which is why
  // the tests below can count the requests exactly.
  const r = await mountPanel(PANELS[kind], {
    routes,
    before: (o) => {
      if (kind === 'display') o.brevadiInterval = stored;
      else o.syncInterval = stored;
    },
  });
  const dial = () => r.wrapper.get('[role="slider"]');
  // Read from the rendered dial at the moment of the call, so a test can call it again after each
  // key or move. Lap and value come from the data attributes, the text from the lines drawn inside
  // the dial.
  const state = () => ({
    lap: Number(dial().attributes('data-lap')),
    value: Number(dial().attributes('data-value')),
    text: r.wrapper.findAll('.dial-value tspan').map((t) => t.text()),
  });
  return { ...r, dial, state };
}

describe('timer panel', () => {
  // One lap is 60 units, and a stored total is split into lap and rest: 90 is lap 2 at 30. A total
  // that fills its lap stays on it, so 240 is lap 4 at 60 and not lap 5 at 0. The last three
  // numbers are the range and the current value told to assistive technology.
  it.each([
    ['display', 15, 'An\u00ADzei\u00ADge\u00ADdau\u00ADer', 1, 15, ['15 Sekunden'], [15, 60, 15]],
    ['display', 60, 'An\u00ADzei\u00ADge\u00ADdau\u00ADer', 1, 60, ['01 Minute'], [15, 60, 60]],
    ['sync', 15, 'Syn\u00ADchro\u00ADni\u00ADsie\u00ADren nach', 1, 15, ['15 Minuten'], [0, 240, 15]],
    ['sync', 90, 'Syn\u00ADchro\u00ADni\u00ADsie\u00ADren nach', 2, 30, ['01 Stunden', '30 Minuten'], [0, 240, 90]],
    ['sync', 240, 'Syn\u00ADchro\u00ADni\u00ADsie\u00ADren nach', 4, 60, ['04 Stunden'], [0, 240, 240]],
  ] as const)('%s stored as %i opens at its lap and value, titled and named', async (kind, stored, title, lap, value, text, [min, max, now]) => {
    const t = await timer(kind, stored);
    expect(t.wrapper.get('.om-panel-title').text()).toBe(title);
    expect(t.state()).toEqual({ lap, value, text });
    const dial = t.dial();
    expect(dial.classes()).toEqual(expect.arrayContaining(['timer-dial', 'royal', 'category-3', 'transparent', `lap${lap}`]));
    // The spoken name drops the title's soft hyphens. The current value is the whole total, 90 for
    // lap 2 at 30, because the range spans all the laps.
    expect(dial.attributes()).toMatchObject({
      tabindex: '0',
      'aria-label': title.replace(/\u00AD/g, ''),
      'aria-valuemin': String(min),
      'aria-valuemax': String(max),
      'aria-valuenow': String(now),
      'aria-valuetext': text.join(' '),
    });
    t.wrapper.unmount();
  });

  it('arrow keys and the wheel move the dial and stay with it; the view behind sees none of these keys', async () => {
    const t = await timer('sync', 60);
    const seen: string[] = [];
    const spy = (ev: KeyboardEvent) => seen.push(ev.key);
    // The rig attaches the panel to the document body, so a key the dial lets through bubbles up
    // to the window and lands in this list.
    window.addEventListener('keydown', spy);
    // One step is 5 minutes: 60, which is lap 1 full, becomes 65 and so lap 2 at 5. Two steps left
    // then give 55, back on lap 1.
    await t.dial().trigger('keydown', { key: 'ArrowUp' });
    expect(t.state()).toEqual({ lap: 2, value: 5, text: ['01 Stunden', '05 Minuten'] });
    expect(t.dial().classes()).toContain('lap2');
    await t.dial().trigger('keydown', { key: 'ArrowLeft' });
    await t.dial().trigger('keydown', { key: 'ArrowLeft' });
    expect(t.state()).toMatchObject({ lap: 1, value: 55 });
    // A page key moves a whole lap and keeps the place on the circle: 55 becomes 115.
    await t.dial().trigger('keydown', { key: 'PageUp' });
    expect(t.state()).toMatchObject({ lap: 2, value: 55 });
    // Turning the wheel up, a negative delta, adds one step: 115 becomes 120, shown as lap 2 at
    // 60.
    await t.dial().trigger('wheel', { deltaY: -100 });
    expect(t.state()).toMatchObject({ lap: 2, value: 60 });
    await t.dial().trigger('wheel', { deltaY: 100 });
    expect(t.state()).toMatchObject({ lap: 2, value: 55 });
    // Enter is not one of the dial's own keys. It proves that the listener works and that the
    // other keys really were held back.
    await t.dial().trigger('keydown', { key: 'Enter' });
    window.removeEventListener('keydown', spy);
    expect(seen).toEqual(['Enter']);
    t.wrapper.unmount();
  });

  it('dragging round past the start counts the laps up and back down', async () => {
    const t = await timer('sync', 15);
    const svg = t.wrapper.get('svg').element;
    // jsdom does no layout and reports an empty box. A box of the dial's own size makes client
    // coordinates equal to dial coordinates, so the points below need no scaling.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: DIAL_SIZE, height: DIAL_SIZE }) as DOMRect;
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1 });
    // A press on the face only shows the value; a press on the ring takes it.
    await t.wrapper.get('svg').trigger('pointerdown', at(C + 10, C));
    expect(t.state()).toMatchObject({ lap: 1, value: 15 });
    // The bottom of the ring is half a turn, so 30 of 60.
    await t.wrapper.get('svg').trigger('pointerdown', at(C, C + R));
    expect(t.state()).toMatchObject({ lap: 1, value: 30 });
    // Left is 45, then the two points 2 px either side of the top round to 60 and 0. That jump
    // from the end of the circle to its start counts as a new lap, and the right side ends at lap
    // 2, 15. Moving straight from left to right would not show the crossing.
    for (const [x, y] of [[C - R, C], [C - 2, C - R], [C + 2, C - R], [C + R, C]]) await t.wrapper.get('svg').trigger('pointermove', at(x!, y!));
    expect(t.state()).toMatchObject({ lap: 2, value: 15 });
    // The same crossing in reverse takes the lap back: from the start of lap 2 to the end of lap
    // 1.
    for (const [x, y] of [[C + 2, C - R], [C - 2, C - R]]) await t.wrapper.get('svg').trigger('pointermove', at(x!, y!));
    expect(t.state()).toMatchObject({ lap: 1, value: 60 });
    await t.wrapper.get('svg').trigger('pointerup', at(C - 2, C - R));
    // The button is up, so this move to the bottom must not turn the dial to 30.
    await t.wrapper.get('svg').trigger('pointermove', at(C, C + R));
    expect(t.state()).toMatchObject({ lap: 1, value: 60 });
    t.wrapper.unmount();
  });

  it('the display duration dial cannot go below 15 and stores what it shows before the menu closes and when left', async () => {
    const t = await timer('display', 16);
    t.listen('brevadiInterval:changed');
    // Two presses from 16 reach the lower bound with any whole step, so the second one has to be
    // stopped at 15.
    await t.dial().trigger('keydown', { key: 'ArrowDown' });
    await t.dial().trigger('keydown', { key: 'ArrowDown' });
    expect(t.state()).toEqual({ lap: 1, value: 15, text: ['15 Sekunden'] });
    // The menu announces its closing on the bus while the panel is still mounted; the value must
    // be in the options by the time emit returns.
    t.root.bus.emit('overlaymenu:beforeclose');
    expect(t.options.getBrevadiInterval()).toBe(15);
    t.wrapper.unmount();
    await t.settle();
    // Closing the menu from the panel stores twice.
    expect(t.events).toEqual([
      ['brevadiInterval:changed', 15],
      ['brevadiInterval:changed', 15],
    ]);
    expect(t.net.of('POST', '/v1/settings/options').map((r) => r.body)).toEqual(['brevadiInterval=15', 'brevadiInterval=15']);
    expect(await t.stored('brevadiInterval')).toBe(15);
    // Once left, the panel no longer listens.
    t.root.bus.emit('overlaymenu:beforeclose');
    expect(t.events).toHaveLength(2);
  });

  // Zero is never stored: lap 1 at 0 becomes 5. Lap 2 at 0 is a true 60, so it stays as it is.
  // Going up from 240 wraps round to the first lap, where two presses end at 5. The untouched row
  // shows that leaving alone is enough to store.
  it.each([
    ['untouched at 90', 90, [], 90],
    ['lap 1 at 0', 5, ['ArrowDown'], 5],
    ['lap 2 at 0', 120, ['PageDown', 'Home', 'PageUp'], 60],
    ['past the top of lap 4', 240, ['ArrowUp', 'ArrowUp'], 5],
  ])('the sync interval %s stores %i and restarts the syncer with it', async (_name, stored, keys, expected) => {
    const t = await timer('sync', stored);
    for (const key of keys) await t.dial().trigger('keydown', { key });
    t.wrapper.unmount();
    await t.settle();
    expect(t.options.getSyncInterval()).toBe(expected);
    expect(t.news.startNewsSyncer).toHaveBeenLastCalledWith(expected);
    expect(t.handedToNative).toContainEqual({ sync_interval: expected });
    // Exactly one request, however many keys were pressed: turning the dial sends nothing until
    // the panel is left.
    expect(t.net.of('POST', '/v1/settings/options').map((r) => r.body)).toEqual([`syncInterval=${expected}`]);
    expect(await t.stored('syncInterval')).toBe(expected);
  });

  // The value meant is the new one, 35. The refusal is reported to the reader but does not roll
  // back the option, the local store or the running syncer.
  it('a failed server request leaves the stored value in force', async () => {
    const t = await timer('sync', 30, { 'POST /v1/settings/options': { status: 500, json: { error: 'app_error_message' } } });
    await t.dial().trigger('keydown', { key: 'ArrowUp' });
    t.wrapper.unmount();
    await t.settle();
    expect(t.options.getSyncInterval()).toBe(35);
    expect(await t.stored('syncInterval')).toBe(35);
    expect(t.news.startNewsSyncer).toHaveBeenLastCalledWith(35);
    expect(t.showError).toHaveBeenCalled();
  });
});
