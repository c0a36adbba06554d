/*
 * Checks what happens when a well-formed device identity has no record in the database. The
 * catalogue lists and the sync treat it as no device at all, while the device's options and the
 * news answer 404. A header that is not a device identity at all is refused with 400.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

// The identity a device kept from a server whose database has since been reset.
const FORGOTTEN = 'f0f0f0f0-0000-4000-8000-000000000000';

onEachEngine(() => {
  describe('a device header the server does not know', () => {
    it.each(['/api/v1/countries', '/api/v1/sources', '/api/v1/categories', '/api/v2/resourceSync/sync'])(
      '%s answers it as it answers a caller without a device',
      async (url) => {
        t = await testApp();
        const anonymous = await t.get(url);
        // Both answers come from the same server, so their bodies can be compared whole.
        const forgotten = await t.get(url, FORGOTTEN);
        expect(forgotten.statusCode).toBe(200);
        expect(forgotten.json()).toEqual(anonymous.json());
      },
    );

    it.each(['/api/v1/settings/options', '/api/v2/news?max_news=5'])('%s still says the device is unknown', async (url) => {
      t = await testApp();
      const answer = await t.get(url, FORGOTTEN);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: 'unknown_device' });
    });

    it('a malformed header is still refused', async () => {
      t = await testApp();
      // This route tolerates an unknown device, so the 400 is due to the header's form alone.
      expect((await t.get('/api/v1/sources', 'not a device!')).statusCode).toBe(400);
    });
  });
});
