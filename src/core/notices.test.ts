import { describe, expect, it, vi } from 'vitest';
import { createNotice } from './notices';

describe('server notices', () => {
  it('show the title, the sanitised text and one translated confirm button', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    const sanitize = vi.fn((html: string) => html.replace(/<script>.*<\/script>/, ''));
    const notice = createNotice({ create }, (k) => `T(${k})`, sanitize);
    await notice('Neue Quellen', '<b>Drei</b><script>x()</script>');
    expect(sanitize).toHaveBeenCalledWith('<b>Drei</b><script>x()</script>');
    expect(create).toHaveBeenCalledWith({ header: 'Neue Quellen', message: '<b>Drei</b>', buttons: ['T(ok)'], cssClass: 'server-notice' });
    expect(present).toHaveBeenCalled();
  });

});
