// The API address a device build is made with. Inside the shells the page's own origin is the
// app bundle (https://localhost, capacitor://localhost), so "/api" would never reach a server.

export type EndpointCheck = { ok: true; address: string } | { ok: false; message: string };

const EXAMPLE = 'VITE_API_ENDPOINT=https://news.example/api npm run build:device';

export function checkDeviceApiEndpoint(value: string | undefined): EndpointCheck {
  const given = value?.trim() ?? '';
  if (given === '') {
    return {
      ok: false,
      message: `VITE_API_ENDPOINT is not set. A device build needs the API's absolute address, for example:\n  ${EXAMPLE}`,
    };
  }
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return {
      ok: false,
      message: `VITE_API_ENDPOINT "${given}" is not an absolute address. Inside the device shells a relative address points into the app itself; give the API's full address, for example:\n  ${EXAMPLE}`,
    };
  }
  if (url.protocol !== 'https:') {
    return {
      ok: false,
      message: `VITE_API_ENDPOINT "${given}" must use https: the shells serve the app from an https origin and refuse plain requests from it.`,
    };
  }
  return { ok: true, address: given };
}
