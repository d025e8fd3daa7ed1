/**
 * The made-up personal data the end-to-end flows use. None of it may appear in the browser's
 * console, in the server's log or in an address; the fixtures check that after every test.
 */
export const PROFILE = { name: 'Sita Sharma', contact: '9841234567' };

/** The web build's device id, set before the app first asks for it. */
export const FAKE_DEVICE_ID = 'e2e-device-4b1f9c27';
/** Where the web build keeps its device id. */
export const DEVICE_ID_KEY = 'pelorin.deviceId';

export const PROFESSIONAL_TOKENS = ['standin-professional-12', 'standin-professional-30'];

export const BLUETOOTH_ADDRESSES = { near: '5A:11:22:33:44:01', far: '5A:11:22:33:44:02', tooFar: '5A:11:22:33:44:03' };

export const KNOWN_IDENTIFIERS: readonly string[] = [
  PROFILE.name,
  PROFILE.contact,
  FAKE_DEVICE_ID,
  ...PROFESSIONAL_TOKENS,
  ...Object.values(BLUETOOTH_ADDRESSES),
];

/** The identifiers found in any of the texts, each with where it was seen. */
export function leakedIdentifiers(places: Record<string, readonly string[]>): string[] {
  return KNOWN_IDENTIFIERS.flatMap((identifier) =>
    Object.entries(places)
      .filter(([, texts]) => texts.some((text) => text.includes(identifier) || text.includes(encodeURIComponent(identifier))))
      .map(([place]) => `${identifier} in ${place}`),
  );
}
