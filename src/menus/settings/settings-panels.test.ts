// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineAsyncComponent, h } from 'vue';
import { PANELS } from '../overlay/panel-registry';
import { MENU } from '../../core/config';
import { COLOR_SCHEMES } from '../../data/color-schemes';
import OmColors from './OmColors.vue';
import OmDisplay from './OmDisplay.vue';
import OmSyncDevice from './OmSyncDevice.vue';
import { displayButtons } from './display-buttons';
import { OK, mountPanel, type RigOptions } from './panel-rig';

/** What the toolkit's controls send when the reader changes them. */
async function ionChange(el: { element: Element }, detail: Record<string, unknown>): Promise<void> {
  // The payload travels in `detail`, as `value` for the radio group and the name field and as
  // `checked` for a toggle. Flushing afterwards lets promise-based handlers and Vue's re-render
  // finish before the caller looks at the DOM.
  el.element.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
  await flushPromises();
}

/**
 * Waits for one timer turn, which comes after the microtasks already queued; `pairing` puts it
 * between two flushes.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('colours panel', () => {
  it('lists every scheme in table order with its preview and marks the current one', async () => {
    // `before` runs ahead of mounting, so the panel starts out with this scheme instead of having
    // to react to a change.
    const p = await mountPanel(OmColors, { before: (o) => o.setColor(COLOR_SCHEMES[3]!, false) });
    expect(p.wrapper.get('.om-panel-title').text()).toBe('Farben');
    const entries = p.wrapper.findAll('.om-colors-entry');
    expect(entries.map((e) => e.attributes('data-scheme'))).toEqual(['light', 'dark', 'assertive', 'balanced', 'positive', 'energized', 'royal']);
    // The table holds image paths without a leading slash; the panel is expected to add it.
    expect(entries.map((e) => e.get('img').attributes('src'))).toEqual(COLOR_SCHEMES.map((s) => `/${s.src}`));
    expect(entries.map((e) => e.get('ion-radio').attributes('aria-label'))).toEqual(['Hell', 'Dunkel', 'Violett', 'Grün', 'Blau', 'Gold', 'Magenta']);
    expect(entries.map((e) => e.get('img').attributes('height'))).toEqual(Array(7).fill('65'));
    // The group's value is the scheme's id, not its index: entry 3 of the table, set above, has id
    // 4. `value` is read as an element property, hence the cast.
    expect((p.wrapper.get('ion-radio-group').element as unknown as { value: number }).value).toBe(4);
    // These two classes come from the menu context the rig provides (`theme: 'royal'`,
    // `categoryColor: 'category-3'`), not from the chosen scheme, which is `balanced` here.
    expect(entries[0]!.classes()).toEqual(expect.arrayContaining(['list-entry', 'royal', 'category-3']));
  });

  it('a choice applies the scheme at once: theme everywhere, stored and mirrored; the same one again does nothing', async () => {
    const p = await mountPanel(OmColors);
    p.listen('theme:changed');
    // 7 is again an id; it belongs to `COLOR_SCHEMES[6]`, the royal scheme compared with the
    // stored value below.
    await ionChange(p.wrapper.get('ion-radio-group'), { value: 7 });
    await p.settle();
    expect([p.options.getColor().theme, p.root.theme]).toEqual(['royal', 'royal']);
    expect(p.events).toEqual([['theme:changed', 'royal']]);
    expect(await p.stored('color')).toEqual(COLOR_SCHEMES[6]);
    expect(p.net.of('POST', '/v1/settings/options').map((r) => r.body)).toEqual(['theme=royal']);
    // Sends the id that is already in force. The recorded events pile up over the whole test, so a
    // length still at 1 proves that no second `theme:changed` went out.
    await ionChange(p.wrapper.get('ion-radio-group'), { value: 7 });
    expect(p.events).toHaveLength(1);
  });

  it('offline the entries are disabled, and usable again once the network is back', async () => {
    const p = await mountPanel(OmColors, { offline: true });
    // A function rather than a value, because the state has to be read afresh before and after the
    // network change.
    const disabled = () => p.wrapper.findAll('ion-radio').map((r) => (r.element as unknown as { disabled: boolean }).disabled);
    expect(disabled()).toEqual(Array(7).fill(true));
    // The rig updates its offline flag before it emits `network:changed`, so a handler that asks
    // `isOffline()` again already gets the new answer.
    p.setOffline(false);
    await flushPromises();
    expect(disabled()).toEqual(Array(7).fill(false));
  });
});

describe('display panel', () => {
  it('says how many stored articles have their pictures offline, and its switch empties the cache', async () => {
    // The odd 123 bytes on top of exactly 38 MiB check the rounding: the line below must still say
    // "38 MB".
    const state = { enabled: true, kept: 132, total: 150, bytes: 38 * 1024 * 1024 + 123 };
    const pictures = {
      // Returns a copy, so a later change to `state` can't show through an object the panel
      // already holds. The panel has to call `stats` again after switching to display the new
      // figures.
      stats: () => ({ ...state }),
      setEnabled: vi.fn(async (on: boolean) => {
        // Switching off zeroes the kept count and the bytes but leaves `total` at 150, so the
        // changed text has to follow from `enabled` or the kept figures.
        Object.assign(state, { enabled: on, kept: on ? state.kept : 0, bytes: on ? state.bytes : 0 });
      }),
    };
    const p = await mountPanel(OmDisplay, { offlinePictures: async () => pictures });
    await flushPromises();
    const button = () => p.wrapper.get('[data-name="offlinePictures"]');
    expect(p.wrapper.get('.om-offline-pictures-line').text()).toBe('132 von 150 Artikeln mit Bildern offline · 38 MB');
    expect(button().attributes('aria-pressed')).toBe('true');
    expect(button().text()).toBe('Bil\u00adder off\u00adline');
    await button().trigger('click');
    await flushPromises();
    expect(pictures.setEnabled).toHaveBeenCalledWith(false);
    expect(button().attributes('aria-pressed')).toBe('false');
    expect(p.wrapper.get('.om-offline-pictures-line').text()).toBe('Die Bilder der Artikel werden nicht offline behalten.');
  });

  it('shows no picture switch where pictures cannot be kept', async () => {
    const p = await mountPanel(OmDisplay, { offlinePictures: async () => undefined });
    // Without this flush the check could pass merely because the promise was still pending; the
    // switch must stay away after `undefined` has arrived.
    await flushPromises();
    expect(p.wrapper.find('[data-name="offlinePictures"]').exists()).toBe(false);
  });

  // Each row adds one condition: the native shell brings `keepScreenOn`, an available overlay
  // brings the two lock-screen flags. The rig gets no `offlinePictures` here, so the picture
  // switch is absent from the expected lists.
  it.each([
    [{ nativeShell: false, overlayAvailable: false }, ['brevadiInterval', 'brevadiOption']],
    [{ nativeShell: true, overlayAvailable: false }, ['brevadiInterval', 'brevadiOption', 'keepScreenOn']],
    [{ nativeShell: true, overlayAvailable: true }, ['brevadiInterval', 'brevadiOption', 'keepScreenOn', 'overlayEnabled', 'overlaySmall']],
  ])('shows the buttons its conditions allow: %o', async (where, ids) => {
    // The same ids are checked twice, first in the result of `displayButtons` and then in the
    // rendered buttons, so a difference in order or selection between the two shows up.
    expect(displayButtons(where).map((b) => b.id)).toEqual(ids);
    const p = await mountPanel(OmDisplay, where);
    expect(p.wrapper.findAll('button').map((b) => b.attributes('data-name'))).toEqual(ids);
    // Asks for at least four characters and no ampersand, so an empty label or an undecoded entity
    // such as `&shy;` fails.
    for (const b of p.wrapper.findAll('button')) expect(b.text()).toMatch(/^[^&]{4,}$/);
  });

  it('display duration opens the timer panel; autoplay switches the views’ advance and shows it', async () => {
    const p = await mountPanel(OmDisplay);
    p.listen('brevadiOption:changed');
    const autoplay = () => p.wrapper.get('[data-name="brevadiOption"]');
    // Nothing was set up beforehand, so this also pins autoplay being on by default.
    expect(autoplay().get('.menu-button').classes()).toEqual(expect.arrayContaining(['active', 'royal', 'category-3']));
    expect(autoplay().attributes('aria-pressed')).toBe('true');
    // This button opens another panel and has no on/off state, so it must not announce itself as a
    // toggle.
    expect(p.wrapper.get('[data-name="brevadiInterval"]').attributes('aria-pressed')).toBeUndefined();
    await p.wrapper.get('[data-name="brevadiInterval"]').trigger('click');
    expect(p.menu.open).toHaveBeenCalledWith(MENU.BREVADI_INTERVAL);
    await autoplay().trigger('click');
    await p.settle();
    expect([p.options.getBrevadiOption(), p.root.brevadiOption]).toEqual([false, false]);
    expect(p.events).toEqual([['brevadiOption:changed', false]]);
    expect(autoplay().get('.menu-button').classes()).not.toContain('active');
    expect(autoplay().attributes('aria-pressed')).toBe('false');
    expect(await p.stored('brevadiOption')).toBe(false);
    await autoplay().trigger('click');
    expect(p.events).toEqual([
      ['brevadiOption:changed', false],
      ['brevadiOption:changed', true],
    ]);
  });

  it('keep screen on follows the option; the lock-screen flags are assigned, mirrored, stored and handed over together', async () => {
    // `overlaySmall` starts out on, so its click below turns it off while the other two clicks
    // turn their options on.
    const p = await mountPanel(OmDisplay, { nativeShell: true, overlayAvailable: true, before: (o) => (o.overlaySmall = true) });
    await p.wrapper.get('[data-name="keepScreenOn"]').trigger('click');
    await p.wrapper.get('[data-name="overlayEnabled"]').trigger('click');
    await p.wrapper.get('[data-name="overlaySmall"]').trigger('click');
    await p.settle();
    expect([p.options.isKeepScreenOnEnabled(), p.options.overlayEnabled, p.options.overlaySmall]).toEqual([true, true, false]);
    // One request per click, in click order. `true` is sent as text, whereas `false` becomes an
    // empty value, as in `overlaySmall=`.
    expect(p.net.of('POST', '/v1/settings/options').map((r) => r.body)).toEqual(['keepScreenOn=true', 'overlayEnabled=true', 'overlaySmall=']);
    expect([await p.stored('overlayEnabled'), await p.stored('overlaySmall')]).toEqual([true, false]);
    // Each overlay click hands over both flags, not just the changed one: the first record still
    // carries the initial `overlay_small: true`, the second the new `false`. The `keepScreenOn`
    // click adds no record.
    expect(p.native).toEqual([
      { overlay_enabled: true, overlay_small: true },
      { overlay_enabled: true, overlay_small: false },
    ]);
    // `brevadiOption` is in the list because it is on by default; `overlaySmall` has dropped out
    // after its click.
    expect(p.wrapper.findAll('button.is-active').map((b) => b.attributes('data-name'))).toEqual(['brevadiOption', 'keepScreenOn', 'overlayEnabled']);
  });

  it('offline its buttons still act and the local change stands', async () => {
    // Two settings work together: `offline` is what the panel sees through `isOffline()`, while
    // the route entry replaces the rig's usual `OK` answer for the save request.
    const p = await mountPanel(OmDisplay, { offline: true, routes: { 'POST /v1/settings/options': 'offline' } });
    await p.wrapper.get('[data-name="brevadiOption"]').trigger('click');
    await p.settle();
    expect(p.options.getBrevadiOption()).toBe(false);
    expect(await p.stored('brevadiOption')).toBe(false);
  });
});

describe('pairing panel', () => {
  // `selected` marks the device being followed, so the second switch starts on. The first entry is
  // this device itself, which is why its name is the one shown as a field.
  const DEVICES = [
    { uuid: 'dev-1', deviceName: 'Küche', selected: false },
    { uuid: 'dev-2', deviceName: 'Wohnzimmer', selected: true },
    { uuid: 'dev-3', deviceName: 'Büro', selected: false },
  ];
  // Carries a `deviceName` on purpose: following must take over the theme and both intervals but
  // leave this device's own name alone.
  const LEADER = { theme: 'balanced', brevadiInterval: 40, syncInterval: 90, deviceName: 'Büro' };

  // `...o` is spread before `routes` and `o.routes` inside it, so a test can replace a single
  // route and keep the others. The options route answers by request header: only a request naming
  // `dev-3` gets `LEADER`, others get an empty object.
  async function pairing(o: RigOptions = {}) {
    const p = await mountPanel(OmSyncDevice, {
      ...o,
      routes: {
        'GET /v1/settings/getDevices': { json: DEVICES },
        'GET /v1/settings/options': (req) => ({ json: req.headers['X-Brevadi-News-Device'] === 'dev-3' ? LEADER : {} }),
        'POST /v1/settings/options': OK,
        ...o.routes,
      },
    });
    // The list arrives through a fake request after mounting, so microtasks are flushed, a timer
    // turn is awaited, and what that turn released is flushed again before rows are read.
    await flushPromises();
    await tick();
    await flushPromises();
    const rows = () => p.wrapper.findAll('.om-device');
    const switches = () => rows().map((r) => (r.get('ion-toggle').element as unknown as { checked: boolean }).checked);
    return { ...p, rows, switches };
  }

  it('lists the devices in the order received; only this device’s name can be edited', async () => {
    const p = await pairing();
    expect(p.rows().map((r) => r.attributes('data-uuid'))).toEqual(['dev-1', 'dev-2', 'dev-3']);
    expect(p.rows().map((r) => (r.find('ion-input').exists() ? (r.get('ion-input').element as unknown as { value: string }).value : r.get('ion-label').text()))).toEqual(['Küche', 'Wohnzimmer', 'Büro']);
    // Only this device's own name is a field.
    expect(p.rows().map((r) => r.find('ion-input').exists())).toEqual([true, false, false]);
    expect(p.switches()).toEqual([false, true, false]);
    expect(p.rows().map((r) => r.get('ion-toggle').attributes('aria-label'))).toEqual([
      'Gerät synchronisieren: Küche',
      'Gerät synchronisieren: Wohnzimmer',
      'Gerät synchronisieren: Büro',
    ]);
  });

  it('following a device turns the others off and takes its options here without sending them back', async () => {
    const p = await pairing();
    p.listen('theme:changed', 'brevadiInterval:changed');
    // Remembers how many requests loading the panel made, so that the slice below holds just those
    // caused by the switch.
    const before = p.net.requests.length;
    // Only the third toggle sends an event. The second one going off must therefore come from the
    // panel itself.
    await ionChange(p.rows()[2]!.get('ion-toggle'), { checked: true });
    await p.settle();
    expect(p.switches()).toEqual([false, false, true]);
    expect([p.options.getSyncDevice(), p.root.syncDevice]).toEqual(['dev-3', 'dev-3']);
    expect([p.options.getTheme(), p.options.getBrevadiInterval(), p.options.getSyncInterval()]).toEqual(['balanced', 40, 90]);
    expect(p.events).toEqual([
      ['theme:changed', 'balanced'],
      ['brevadiInterval:changed', 40],
    ]);
    // The POSTs are described by their body; the GET has none, so `??` falls back to the device
    // header. The order counts too: the choice and this device's name go out before the other
    // device's options are fetched.
    const sent = p.net.requests.slice(before).map((r) => `${r.method} ${r.path} ${r.body ?? r.headers['X-Brevadi-News-Device']}`);
    // This device keeps its own name; the followed device's options are read, not echoed.
    expect(sent).toEqual(['POST /v1/settings/options syncDevice=dev-3', 'POST /v1/settings/options deviceName=K%C3%BCche', 'GET /v1/settings/options dev-3']);
    expect(await p.stored('syncDevice')).toBe('dev-3');
  });

  it('deselecting the followed device stores no followed device', async () => {
    const p = await pairing();
    // The second device is the followed one, so this goes from following to not following at all:
    // `null` locally and in storage, an empty `syncDevice=` on the wire.
    await ionChange(p.rows()[1]!.get('ion-toggle'), { checked: false });
    await p.settle();
    expect(p.switches()).toEqual([false, false, false]);
    expect(p.options.getSyncDevice()).toBeNull();
    expect(p.net.of('POST', '/v1/settings/options').map((r) => r.body)).toEqual(['syncDevice=']);
    expect(await p.stored('syncDevice')).toBeNull();
  });

  it('a new name for this device is stored and mirrored', async () => {
    const p = await pairing();
    // Surrounding spaces are trimmed before saving. The blank name sent next must be ignored,
    // neither posted nor stored, so a single request remains and "Küchentisch" stands.
    await ionChange(p.rows()[0]!.get('ion-input'), { value: '  Küchentisch ' });
    await ionChange(p.rows()[0]!.get('ion-input'), { value: '   ' });
    await p.settle();
    expect(p.net.of('POST', '/v1/settings/options').map((r) => r.body)).toEqual(['deviceName=K%C3%BCchentisch']);
    expect(await p.stored('deviceName')).toBe('Küchentisch');
  });

  it('a right arrow at the end of this device’s name goes on to its switch; elsewhere in the name it stays with the caret', async () => {
    const p = await pairing();
    const field = p.rows()[0]!.get('ion-input input').element as HTMLInputElement;
    const toggle = p.rows()[0]!.get('ion-toggle').element;
    // `dispatchEvent` returns false when a handler called `preventDefault`, which works only on a
    // cancelable event. So true means the key was left to the caret and false means the panel took
    // it.
    const press = (key: string) => field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // Focus checks rely on the rig mounting into `document.body`, since an element outside the
    // document can't become `activeElement`.
    field.focus();
    field.setSelectionRange(2, 2);
    expect(press('ArrowRight')).toBe(true);
    expect(document.activeElement).toBe(field);
    // Puts the caret behind the last character. Left must still be left to the field there; only
    // Right moves on to the switch.
    field.setSelectionRange(field.value.length, field.value.length);
    expect(press('ArrowLeft')).toBe(true);
    expect(press('ArrowRight')).toBe(false);
    expect(document.activeElement).toBe(toggle);
  });

  it('offline the switches are disabled until the network is back', async () => {
    const p = await pairing({ offline: true });
    const disabled = () => p.rows().map((r) => (r.get('ion-toggle').element as unknown as { disabled: boolean }).disabled);
    // The fake server still answers the device list while the flag says offline, so there are
    // three rows whose switches can be checked.
    expect(disabled()).toEqual([true, true, true]);
    p.setOffline(false);
    await flushPromises();
    expect(disabled()).toEqual([false, false, false]);
  });

  it('stays empty when the device list cannot be had', async () => {
    // Only the device list fails; `pairing` keeps its other routes. The failure must be reported
    // through `showError` and not just leave an empty panel.
    const p = await pairing({ routes: { 'GET /v1/settings/getDevices': { status: 500, json: { error: 'app_error_message' } } } });
    expect(p.rows()).toHaveLength(0);
    expect(p.showError).toHaveBeenCalled();
  });
});

describe('in the settings menu', () => {
  it.each([
    [MENU.COLORS, 'Farben'],
    [MENU.BREVADI_INTERVAL, 'An\u00ADzei\u00ADge\u00ADdau\u00ADer'],
    [MENU.SYNC, 'Syn\u00ADchro\u00ADni\u00ADsie\u00ADren nach'],
    [MENU.DISPLAY, 'An\u00ADzei\u00ADge'],
    [MENU.SYNC_DEVICE, 'Ge\u00ADrät syn\u00ADchro\u00ADni\u00ADsie\u00ADren'],
  ])('menu id %i loads a panel the way the menu mounts it, titled %s', async (id, title) => {
    // `PANELS` maps a menu id to a loader function, not to a component, so it needs
    // `defineAsyncComponent` before it can be rendered.
    const load = PANELS[id];
    expect(load).toBeDefined();
    const panel = defineAsyncComponent(load!);
    // The empty device list gives the pairing panel an answer to load; the other panels in the
    // table share the same setup.
    const p = await mountPanel({ render: () => h(panel) }, { routes: { 'GET /v1/settings/getDevices': { json: [] } } });
    // The first load of a panel's module takes a moment, as in the menu.
    await vi.waitFor(() => expect(p.wrapper.find('.om-panel-title').exists()).toBe(true), { timeout: 5000 });
    expect(p.wrapper.get('.om-panel-title').text()).toBe(title);
    // Takes the panel out of `document.body`, where the rig attached it, before the next id is
    // mounted.
    p.wrapper.unmount();
  });
});
