// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import NewsOffline from './news-offline.vue';
import Share from './share.vue';

describe('offline article screen', () => {
  // The texts mix soft-hyphen entities, harmless formatting and active markup, and the two picture
  // addresses differ, so that each assertion below can tell which input came through.
  const item = {
    id: 'n1',
    title: 'Bundes&shy;tag <img src=x onerror="alert(1)">wählt',
    description: 'Die Ab&shy;stim&shy;mung <b>läuft</b><script>alert(2)</script>',
    image: 'https://img.example/a.jpg',
    normImage: 'https://img.example/a_1080.jpg',
  };

  it('shows the normal-size picture, the title and the description as safe markup with hyphenation points', () => {
    const w = mount(NewsOffline, { props: { item, close: () => undefined } });
    // normImage is preferred over image when the item has both.
    expect(w.find('img.news-offline-picture').attributes('src')).toBe('https://img.example/a_1080.jpg');
    const title = w.find('.news-offline-title');
    // The entity becomes the real character U+00AD, and the picture tag vanishes while the words
    // around it stay.
    expect(title.text()).toBe('Bundes\u00adtag wählt');
    expect(title.html()).not.toMatch(/onerror|<img/);
    const description = w.find('.news-offline-description');
    expect(description.find('b').text()).toBe('läuft');
    // An escaped ampersand would mean that the entity was encoded twice and would be shown to the
    // reader as letters.
    expect(description.html()).not.toMatch(/<script|&amp;shy;/);
    expect(w.text()).not.toContain('&shy;');
  });

  it('has a named close button that closes the screen', async () => {
    const close = vi.fn();
    // close is a function passed as a prop, not an emitted event, so a spy is enough to observe
    // it.
    const w = mount(NewsOffline, { props: { item, close } });
    const button = w.find('.modal-close');
    expect(button.attributes('aria-label')).toBe('Zurück');
    await button.trigger('click');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('share screen', () => {
  const props = {
    text: 'Folgende Nachricht habe ich durch BREVADI News gefunden.',
    mailBody: 'Folgende Nachricht habe ich durch BREVADI News gefunden.',
    image: 'https://img.example/a.jpg',
    link: 'https://news.example/a',
  };

  it('offers mail and the four share pages in one row, each named and opening apart from the app', () => {
    const w = mount(Share, { props: { ...props, close: () => undefined } });
    const buttons = w.findAll('.share-buttons .share-button');
    // The order matters to the checks below, which address mail as index 0 and the share pages as
    // 1 to 4.
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['E-Mail', 'Facebook', 'Twitter', 'Google+', 'Pinterest']);
    // Ionic's button takes these as properties and puts them on the link inside it.
    const link = (i: number) => buttons[i]?.element as unknown as { href: string; target?: string; rel?: string };
    // Spaces must be %20 here, because many mail programs show a plus sign in a mailto address
    // literally.
    expect(link(0).href).toMatch(/^mailto:\?subject=BREVADI%20News%20Empfehlung&body=Folgende%20/);
    for (const i of [1, 2, 3, 4]) {
      expect(link(i).href).toMatch(/^https:\/\//);
      // The article's address travels inside another address, so its colon and slashes have to
      // appear as %3A and %2F.
      expect(link(i).href).toContain(encodeURIComponent(props.link));
      // With noopener the opened page gets no handle on the app's window, and noreferrer withholds
      // the referring address.
      expect(link(i)).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
    }
  });

  it('has a named close button that closes the screen', async () => {
    const close = vi.fn();
    const w = mount(Share, { props: { ...props, close } });
    const button = w.find('.modal-close');
    expect(button.attributes('aria-label')).toBe('Zurück');
    await button.trigger('click');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
