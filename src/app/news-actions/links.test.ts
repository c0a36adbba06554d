/*
 * Checks which addresses count as web pages and how the mail and share addresses carry their
 * content. The sample content holds blanks, & and ?, so a missing encoding would split or alter a
 * value.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, mailAddress, sharePageAddress, type ShareService } from './links';

describe('isWebAddress', () => {
  // Blanks around an address and capitals in its scheme are accepted; a relative path fails
  // because URL cannot parse it without a base.
  it.each([
    ['https://news.example/a?b=1', true],
    ['http://news.example/', true],
    ['  https://news.example/  ', true],
    ['HTTPS://NEWS.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.c', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe('share screen addresses', () => {
  const content = {
    text: 'Folgende Nachricht & mehr',
    mailBody: 'Folgende Nachricht & mehr',
    image: 'https://img.example/a b.jpg',
    link: 'https://news.example/a?x=1&y=2',
  };

  it('writes a new mail with the fixed subject and "text: link" as the body', () => {
    // The subject constant is already encoded and goes in as is; encoding the body turns the
    // link's & into %26, so it cannot start another mail field.
    expect(mailAddress(content)).toBe(
      'mailto:?subject=BREVADI%20News%20Empfehlung&body=Folgende%20Nachricht%20%26%20mehr%3A%20https%3A%2F%2Fnews.example%2Fa%3Fx%3D1%26y%3D2',
    );
  });

  it.each<[ShareService, string]>([
    ['facebook', 'https://www.facebook.com/'],
    ['twitter', 'https://twitter.com/'],
    ['googleplus', 'https://plus.google.com/'],
    ['pinterest', 'https://pinterest.com/'],
  ])('%s gets the text, the picture and the link, each encoded as one value', (service, origin) => {
    const address = sharePageAddress(service, content);
    expect(address.startsWith(origin)).toBe(true);
    // Joined because Twitter and Google+ carry the picture as a second line of the text.
    const values = [...new URL(address).searchParams.values()].join('\n');
    expect(values).toContain(content.text);
    expect(values).toContain(content.image);
    expect(values).toContain(content.link);
  });

  it('leaves out a picture that is not a web address', () => {
    const address = sharePageAddress('pinterest', { ...content, image: 'javascript:alert(1)' });
    // The parameter stays but is empty; were it missing, get would return null.
    expect(new URL(address).searchParams.get('media')).toBe('');
  });
});
