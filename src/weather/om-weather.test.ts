// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { SERVICES, type Services } from '../app/services';
import { createTranslator } from '../core/i18n';
import { PANEL_CONTEXT, type PanelContext } from '../menus/overlay/panel-context';
import OmWeather from './OmWeather.vue';

/**
 * Object.assign adds the setters to the reactive object itself, so component and test share one
 * object: a setter call is recorded and also changes the option that is read afterwards.
 */
function fakeOptions() {
  const o = reactive({
    weatherSmall: true,
    useCelsius: true,
    useGPS: false,
    location: 'Köln, Deutschland' as string | null,
    lat: 50.938 as number | null,
    long: 6.96 as number | null,
  });
  // The write goes through the reactive proxy, so anything rendered from the option updates too.
  // The `never` parameter lets one helper build setters for booleans, strings and numbers alike.
  const set = (key: keyof typeof o) => vi.fn((v: never) => void ((o as Record<string, unknown>)[key] = v));
  return Object.assign(o, {
    setWeatherSmall: set('weatherSmall'),
    setUseCelsius: set('useCelsius'),
    setUseGPS: set('useGPS'),
    setLocation: set('location'),
    setLat: set('lat'),
    setLong: set('long'),
  });
}

/**
 * Each call builds its own options, so a switch flipped in one test leaves the others alone. Only
 * the context carries category-3, while the root's categoryColor is undefined, so that class can
 * only reach the circles through the panel context.
 */
function mountPanel() {
  const options = fakeOptions();
  const services = { options, i18n: createTranslator(), api: { baseUrl: 'http://api.test/api' }, root: { theme: 'royal', categoryColor: undefined } } as unknown as Services;
  const context: PanelContext = { open: vi.fn(), showAbout: vi.fn(), showTutorial: vi.fn(), theme: 'royal', categoryColor: 'category-3' };
  const w = mount(OmWeather, { global: { provide: { [SERVICES as symbol]: services, [PANEL_CONTEXT as symbol]: context } } });
  return { w, options };
}

describe('weather settings panel', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // Faked before the panel is mounted, so the zero-delay toggle and the wait while typing run only
  // when a test advances the clock.
  beforeEach(() => {
    vi.useFakeTimers();
    // A new Response for each call, because a body can be read only once. The answer is the same
    // whatever was typed.
    fetchMock = vi.fn(async () => new Response(JSON.stringify([{ formattedAddress: 'Berlin, Deutschland', latitude: 52.52, longitude: 13.405 }])));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows its title and three named switches, each pressed while its option is on, in the palette of the menu', () => {
    const { w } = mountPanel();
    expect(w.find('.om-title').text()).toBe('Wet\u00ADter');
    const switches = w.findAll('button.om-weather-toggle');
    expect(switches.map((b) => [b.attributes('aria-label'), b.attributes('aria-pressed')])).toEqual([
      ['Wetter kompakt', 'true'],
      ['Grad Celsius', 'true'],
      ['GPS verwenden', 'false'],
    ]);
    const circles = w.findAll('.om-weather-button');
    expect(circles[0]?.classes()).toEqual(expect.arrayContaining(['royal', 'category-3', 'menu-button', 'active']));
    expect(circles[2]?.classes()).not.toContain('active');
    // Each caption sits inside its switch.
    expect(switches.map((b) => b.find('.om-weather-label').exists())).toEqual([true, true, true]);
    expect(w.find('.om-weather-heading').text()).toBe('Ort ein\u00ADge\u00ADben');
    expect((w.find('.place-search-input').element as HTMLInputElement).value).toBe('Köln, Deutschland');
  });

  it('a switch flips its option in the next turn through the setter', async () => {
    const { w, options } = mountPanel();
    await w.find('.toggle-useGPS').trigger('click');
    // The click has only queued a zero-delay timer, and the faked clock has not moved yet.
    expect(options.setUseGPS).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // The setter has already run inside the timer; this wait lets Vue render the new aria-pressed
    // value.
    await flushPromises();
    expect(options.setUseGPS).toHaveBeenCalledWith(true);
    expect(w.find('.toggle-useGPS').attributes('aria-pressed')).toBe('true');
    // A tap on the caption under the circle switches as well.
    await w.find('.toggle-weatherSmall .om-weather-label').trigger('click');
    vi.advanceTimersByTime(0);
    expect(options.setWeatherSmall).toHaveBeenCalledWith(false);
    w.unmount();
    // No timer may outlive the panel, or it could still flip an option after unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('typing asks the places route; choosing by keys stores the place, keeps the typed text and asks for no weather', async () => {
    const { w, options } = mountPanel();
    const input = w.find('.place-search-input');
    await input.trigger('focus');
    await input.setValue('Ber');
    // The async variant also lets promises settle between timers, which the request started by a
    // timer needs.
    await vi.advanceTimersByTimeAsync(250);
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe('http://api.test/api/places?q=Ber');
    expect(w.findAll('.place-search-option').map((o) => o.text())).toEqual(['Berlin, Deutschland']);
    await input.trigger('keydown', { key: 'ArrowDown' });
    // The arrow key marks the suggestion through its id, and Enter then chooses the marked one.
    expect(input.attributes('aria-activedescendant')).toBe(w.find('.place-search-option').attributes('id'));
    await input.trigger('keydown', { key: 'Enter' });
    expect(options.setLocation).toHaveBeenCalledWith('Berlin, Deutschland');
    expect(options.setLat).toHaveBeenCalledWith(52.52);
    expect(options.setLong).toHaveBeenCalledWith(13.405);
    // The stored place is the full address, but the field is not rewritten with it.
    expect((input.element as HTMLInputElement).value).toBe('Ber');
    expect(w.findAll('.place-search-option')).toHaveLength(0);
    // Still the single places request: neither choosing nor storing has fetched anything more.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('an empty or failing answer shows no suggestions', async () => {
    // Replaces the default answer for the next request only: an error object with status 400
    // instead of a list of places.
    fetchMock.mockResolvedValueOnce(new Response('{"error":"invalid_query"}', { status: 400 }));
    const { w } = mountPanel();
    const input = w.find('.place-search-input');
    await input.trigger('focus');
    await input.setValue('x');
    await vi.advanceTimersByTimeAsync(250);
    await flushPromises();
    expect(w.findAll('.place-search-option')).toHaveLength(0);
    expect(input.attributes('aria-expanded')).toBe('false');
  });
});
