// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { NewsItem } from '../../core/news-item';
import { CARD_CONTEXT, type CardContext } from './card-context';
import SlideCard from './SlideCard.vue';
import ListRowCard from './ListRowCard.vue';
import OverlayTile from './OverlayTile.vue';
import TileCard from './TileCard.vue';
import PictureCard from './PictureCard.vue';
import HeadlineCard from './HeadlineCard.vue';
import SplitCard from './SplitCard.vue';

/**
 * Title and description carry soft-hyphen entities and markup, so one fixture serves the rich-text
 * and the layout checks. `over` is spread last and wins: item({ is_country: true, category_id: 30
 * }) changes the colour key but keeps the name 'Sport'.
 */
function item(over: Partial<NewsItem> = {}): NewsItem {
  return {
    id: 'n42',
    _id: 'n42',
    title: 'Bundes&shy;tag <script>alert(1)</script>wählt',
    description: 'Die Ab&shy;stim&shy;mung <b>läuft</b>',
    image: 'https://img.example/a.jpg',
    date: '22.12.2026',
    time: '18:05',
    date_raw: '2026-12-22T18:05:00Z',
    category_id: 3,
    category_name: 'Sport',
    is_country: false,
    source_id: 101,
    source_name: 'Tagesblatt',
    link: 'https://example.org/a',
    likedDisliked: 0,
    viewed: false,
    shared: false,
    marked: false,
    like_count: 0,
    dislike_count: 0,
    view_count: 0,
    share_count: 0,
    ...over,
  };
}

/**
 * A constant theme, so class expectations depend only on the card. The default item gets the key
 * 'category-3'; the country flag takes precedence over the id.
 */
const context: CardContext = {
  theme: () => 'royal',
  colorKey: (i) => (i.is_country ? 'country' : `category-${i.category_id}`),
  // Three different paths, so the src found in a card tells which picture variant it chose.
  images: () => ({ norm: '/p/norm.jpg', thumb: '/p/thumb.jpg', blur: '/p/blur.jpg' }),
};

/**
 * Theme, colour key and pictures reach the cards by injection, so the context is provided for the
 * whole mount. The cast is needed because TypeScript does not accept an injection key's type as a
 * computed property name.
 */
function render(component: Component, props: Record<string, unknown>) {
  return mount(component, {
    props,
    global: { provide: { [CARD_CONTEXT as symbol]: context }, stubs: { IonIcon: { template: '<i class="ion-icon-stub" />' } } },
  });
}

/**
 * Classes of a part in full category colour for the default item; a translucent part must carry
 * the same pair plus 'transparent'.
 */
const colour = ['royal', 'category-3'];
const translucent = [...colour, 'transparent'];

// What the card table fixes per card: picture variant, where the category colour sits, footer form.
const CARDS = [
  { name: 'slide', component: SlideCard, props: { index: 4 }, picture: '.slide-picture img', src: '/p/norm.jpg', rootColour: false, colourOn: ['.slide-picture', '.slide-blur', '.progress'], translucentOn: ['.slide-info', '.slide-text-panel', '.slide-footer'], footer: '22.12.2026, 18:05 | Tagesblatt' },
  { name: 'list row', component: ListRowCard, props: {}, picture: '.card-picture img', src: '/p/thumb.jpg', rootColour: true, colourOn: [], translucentOn: [], footer: '22.12.2026 18:05 | Tagesblatt' },
  { name: 'overlay tile', component: OverlayTile, props: {}, picture: '.card-picture img', src: '/p/thumb.jpg', rootColour: false, colourOn: [], translucentOn: ['.tile-panel'], footer: '22.12.2026 18:05 | Tagesblatt' },
  { name: 'overlay tile with badge', component: OverlayTile, props: { badge: true }, picture: '.card-picture img', src: '/p/thumb.jpg', rootColour: false, colourOn: [], translucentOn: ['.tile-panel', '.tile-badge'], footer: '22.12.2026 18:05 | Tagesblatt' },
  { name: 'tile', component: TileCard, props: {}, picture: '.card-picture img', src: '/p/thumb.jpg', rootColour: false, colourOn: [], translucentOn: [], footer: '22.12.2026 18:05 | Tagesblatt' },
  { name: 'picture', component: PictureCard, props: {}, picture: '.card-picture img', src: '/p/thumb.jpg', rootColour: true, colourOn: [], translucentOn: [], footer: '22.12.2026 18:05 | Tagesblatt' },
  { name: 'headline', component: HeadlineCard, props: {}, picture: '.card-picture img', src: '/p/thumb.jpg', rootColour: true, colourOn: [], translucentOn: [], footer: '22.12.2026 18:05 | Tagesblatt' },
  { name: 'split', component: SplitCard, props: {}, picture: '.card-picture img', src: '/p/thumb.jpg', rootColour: true, colourOn: [], translucentOn: [], footer: '22.12.2026 18:05 | Tagesblatt' },
];

describe('news cards', () => {
  // `props` is spread after the item, so a table row adds only what its card needs, such as the
  // slide's index or the overlay tile's badge.
  it.each(CARDS)('$name card: item id, picture, colours, footer', ({ component, props, picture, src, rootColour, colourOn, translucentOn, footer }) => {
    const w = render(component, { item: item(), ...props });
    const root = w.element as HTMLElement;
    expect(root.dataset.newsId).toBe('n42');
    expect(root.classList).toContain('royal');
    // Checked in both directions: with rootColour false the category class must be absent from the
    // root, not merely optional.
    expect(root.classList.contains('category-3')).toBe(rootColour);
    expect(w.get(picture).attributes('src')).toBe(src);
    // A selector may match several elements, and then all of them must be coloured.
    // arrayContaining ignores order and further classes, so layout classes do not matter.
    for (const sel of colourOn) for (const el of w.findAll(sel)) expect([...el.classes()]).toEqual(expect.arrayContaining(colour));
    for (const sel of translucentOn) expect(w.get(sel).classes()).toEqual(expect.arrayContaining(translucent));
    expect(w.get('.card-footer').text()).toBe(footer);
  });

  it.each(CARDS)('$name card shows rich text without script and without visible entities', ({ component, props }) => {
    const w = render(component, { item: item(), ...props });
    const text = w.element.textContent ?? '';
    expect(w.find('script').exists()).toBe(false);
    expect(text).not.toContain('&shy;');
    expect(text).not.toContain('alert(1)');
    // The script element goes together with its content and the entity becomes the real character
    // U+00AD, so 'Bundes', U+00AD, 'tag ' and 'wählt' join into this title.
    expect(w.get('.card-title').text()).toBe('Bundes\u00ADtag wählt');
  });

  it('footer-first tile puts the footer before the title', () => {
    const w = render(TileCard, { item: item(), footerFirst: true });
    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // the mapped list shows which part comes first.
    const order = [...w.element.querySelectorAll('.card-footer, .card-title')].map((e) => (e.classList.contains('card-footer') ? 'footer' : 'title'));
    expect(order).toEqual(['footer', 'title']);
  });

  // For a country both icon and colour ignore the category id: 30 yields 'icon-country' and
  // 'country'. The text remains the item's category_name in both rows.
  it.each([
    { isCountry: false, id: 3, icon: 'icon-category-3', key: 'category-3' },
    { isCountry: true, id: 30, icon: 'icon-country', key: 'country' },
  ])('slide card of category $id (country $isCountry) shows $icon and colour $key', ({ isCountry, id, icon, key }) => {
    const w = render(SlideCard, { item: item({ is_country: isCountry, category_id: id }), index: 0 });
    expect(w.get('.slide-info .category-icon').classes()).toContain(icon);
    expect(w.get('.slide-info').classes()).toContain(key);
    expect(w.get('.slide-category').text()).toBe('Sport');
  });

  it.each([false, true])('slide card (phone %s) marks the parts the style engine sizes', (phone) => {
    const w = render(SlideCard, { item: item(), index: 0, phone });
    expect(w.get('.slide-info').classes()).toContain('info-bar');
    // Comparing the whole list fixes two things at once: there are exactly two progress holders,
    // and each contains a bar.
    expect(w.findAll('.ticker-progress').map((b) => b.find('.progress').exists())).toEqual([true, true]);
    expect(w.get('.ticker-footer').text()).toBe('22.12.2026, 18:05 | Tagesblatt');
  });

  it('phone slide card: info bar in theme only, no category pictogram', () => {
    const w = render(SlideCard, { item: item(), index: 0, phone: true });
    const info = w.get('.slide-info');
    expect(info.classes()).toContain('royal');
    expect(info.classes()).not.toContain('category-3');
    expect(info.find('.category-icon').exists()).toBe(false);
    expect(w.get('.slide-category').text()).toBe('Sport');
  });

  // Unlike the ticker's info bar, the badge names the category id even for a country.
  it.each([
    { isCountry: false, id: 3, key: 'category-3' },
    { isCountry: true, id: 30, key: 'country' },
  ])('badge of category $id (country $isCountry): icon-category-$id, named, band in $key', ({ isCountry, id, key }) => {
    const w = render(OverlayTile, { item: item({ is_country: isCountry, category_id: id }), badge: true });
    const icon = w.get('.tile-badge .category-icon');
    expect(icon.attributes('aria-label')).toBe('Sport');
    expect(icon.classes()).toContain(`icon-category-${id}`);
    expect(icon.classes()).not.toContain('icon-country');
    // The band takes the context's key while the icon class is built from the id, so for country
    // 30 they differ: 'country' against 'icon-category-30'.
    expect(w.get('.tile-badge').classes()).toContain(key);
  });
});
