/*
 * Sends feedback through the HTTP route and then checks what was stored, reading the rows straight
 * from the app context because the API has no route for them. Each test assigns a new app to the
 * shared `t`, and the helpers look at `t` only when called, so a test must create its app before
 * using them. The hook closes whichever app `t` holds last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { START, testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
// The optional chaining covers a first test that fails before its app exists; `t` is still
// undefined then.
afterEach(async () => {
  await t?.app.close();
});

const stored = () => t.app.inject({ method: 'GET', url: '/api/v1/feedback' });

onEachEngine(() => {
  describe('POST /api/v1/feedback', () => {
    it('stores a JSON message with its address and the known sending device', async () => {
      t = await testApp();
      const device = await t.device();
      // The blanks around the message are there to be trimmed. The clock is not moved, so
      // createdAt must equal START.
      const answer = await t.json('/api/v1/feedback', { message: '  Die Wetteransicht gefällt mir.  ', email: 'leser@example.org' }, device);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ success: true });
      expect(await feedback()).toEqual([{ id: 1, message: 'Die Wetteransicht gefällt mir.', email: 'leser@example.org', deviceUuid: device, createdAt: START }]);
    });

    it('takes a form too, without an address and from a device it does not know', async () => {
      t = await testApp();
      // `unknown-device` has a valid form, so the null comes from the failed lookup and not from
      // the pattern check. The empty `email=` is stored as null too, not as an empty string.
      const answer = await t.form('/api/v1/feedback', 'message=Hallo%20Team&email=', 'unknown-device');
      expect(answer.statusCode).toBe(200);
      expect(await feedback()).toMatchObject([{ message: 'Hallo Team', email: null, deviceUuid: null }]);
    });

    it('keeps markup as plain text and never sends it back', async () => {
      t = await testApp();
      const markup = '<img src=x onerror="alert(1)">';
      const answer = await t.json('/api/v1/feedback', { message: markup });
      expect(answer.body).not.toContain('<');
      expect((await feedback())[0]?.message).toBe(markup);
      // The message is checked before the address, so this request already fails on the empty
      // message.
      const refused = await t.json('/api/v1/feedback', { message: '', email: '<b>@x.y' });
      expect(refused.body).not.toContain('<');
    });

    it('accepts exactly 5000 characters, counted as characters', async () => {
      t = await testApp();
      // A euro sign is one UTF-16 unit but three UTF-8 bytes, an emoji two units and four bytes.
      // 5000 emoji have a string length of 10000, so a limit on `length` or on bytes would refuse
      // them.
      expect((await t.json('/api/v1/feedback', { message: '€'.repeat(5000) })).statusCode).toBe(200);
      expect((await t.json('/api/v1/feedback', { message: '😀'.repeat(5000) })).statusCode).toBe(200);
      expect(await feedback()).toHaveLength(2);
    });

    // Rows without an `error` leave the code open; for them the test only asks that the JSON
    // answer carries some error text.
    it.each([
      { what: 'an empty message', type: 'application/json', body: JSON.stringify({ message: '' }), status: 400, error: 'message_required' },
      { what: 'only blanks', type: 'application/json', body: JSON.stringify({ message: ' \n\t ' }), status: 400, error: 'message_required' },
      { what: 'no message field', type: 'application/json', body: JSON.stringify({ email: 'a@b.de' }), status: 400, error: 'message_required' },
      { what: 'an empty form', type: 'application/x-www-form-urlencoded', body: 'message=', status: 400, error: 'message_required' },
      { what: '5001 characters', type: 'application/json', body: JSON.stringify({ message: 'x'.repeat(5001) }), status: 400, error: 'message_too_long' },
      { what: '6000 characters in a form', type: 'application/x-www-form-urlencoded', body: `message=${'y'.repeat(6000)}`, status: 400, error: 'message_too_long' },
      { what: 'a message that is no text', type: 'application/json', body: JSON.stringify({ message: { text: 'hi' } }), status: 400, error: 'invalid_message' },
      { what: 'a list', type: 'application/json', body: JSON.stringify([{ message: 'hi' }]), status: 400, error: 'invalid_body' },
      { what: 'a bad address', type: 'application/json', body: JSON.stringify({ message: 'hi', email: 'kein-at' }), status: 400, error: 'invalid_email' },
      { what: 'an address that is no text', type: 'application/json', body: JSON.stringify({ message: 'hi', email: 7 }), status: 400, error: 'invalid_email' },
      { what: 'plain text', type: 'text/plain', body: 'message=hi', status: 415, error: 'json_or_form_expected' },
      { what: 'XML', type: 'application/xml', body: '<message>hi</message>', status: 415 },
      { what: 'a multipart body', type: 'multipart/form-data; boundary=x', body: '--x--', status: 415 },
    ])('refuses $what with $status JSON and stores nothing', async ({ type, body, status, error }) => {
      t = await testApp();
      // Injected directly so that body and content type go out exactly as the row gives them,
      // mismatches included.
      const answer = await t.app.inject({ method: 'POST', url: '/api/v1/feedback', payload: body, headers: { 'content-type': type } });
      expect(answer.statusCode).toBe(status);
      expect(answer.headers['content-type']).toContain('application/json');
      const json = answer.json() as { error?: unknown };
      expect(typeof json.error).toBe('string');
      if (error) expect(json.error).toBe(error);
      expect(await feedback()).toEqual([]);
    });

    it('takes ten messages a minute from one address, then answers 429 with Retry-After', async () => {
      t = await testApp();
      const statuses: number[] = [];
      // Sent one after another, so the order of the answers is fixed: numbers 0 to 9 pass and the
      // eleventh gets 429.
      for (let i = 0; i < 11; i++) statuses.push((await t.json('/api/v1/feedback', { message: `Nachricht ${i}` })).statusCode);
      expect(statuses).toEqual([...Array(10).fill(200), 429]);
      const refused = await t.json('/api/v1/feedback', { message: 'noch eine' });
      expect(refused.json()).toEqual({ error: 'too_many_requests' });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Twelve messages were sent in all; the two refused ones left no row.
      expect(await feedback()).toHaveLength(10);
    });

    it('offers no way to read the messages back', async () => {
      t = await testApp();
      await t.json('/api/v1/feedback', { message: 'geheim' });
      const answer = await stored();
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('geheim');
    });
  });

  // Declared after the tests that use it, which works because their bodies run only once this
  // callback has finished.
  const feedback = () => t.app.appContext.feedback.all();
});
