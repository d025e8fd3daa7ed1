/*
 * Finds which map applications the phone can open and shows a marker in a chosen one. Each table
 * entry pairs a probe address, used to test for the application, with a template that mapAddress
 * fills from the marker. Callers of installedMaps receive just id and name, so showMarker looks
 * the template up again by id in the current platform's table and throws when the id is not there.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { mapAddress, type ExternalMapsPort, type MapApp } from './externalMaps';

interface NativeMapApp extends MapApp {
  /** Opening this address must succeed for the application to count as installed. */
  readonly probe: string;
  readonly template: string;
}

// Android hands a geo: address to whichever map application the user prefers.
const ANDROID_MAPS: readonly NativeMapApp[] = [
  { id: 'geo', name: 'Maps', probe: 'geo:0,0', template: 'geo:{lat},{lon}?q={lat},{lon}({title})' },
];

const IOS_MAPS: readonly NativeMapApp[] = [
  { id: 'apple', name: 'Apple Maps', probe: 'maps://', template: 'maps://?ll={lat},{lon}&q={title}' },
  {
    id: 'google',
    name: 'Google Maps',
    probe: 'comgooglemaps://',
    template: 'comgooglemaps://?q={lat},{lon}&center={lat},{lon}',
  },
];

function candidates(): readonly NativeMapApp[] {
  return Capacitor.getPlatform() === 'ios' ? IOS_MAPS : ANDROID_MAPS;
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

export const capacitorExternalMaps: ExternalMapsPort = {
  async installedMaps() {
    const apps = candidates();
    // The results keep the order of apps, which the filter below relies on when it matches by
    // index. A probe that throws counts as false in canOpen, so it cannot reject the whole
    // Promise.all.
    const openable = await Promise.all(apps.map((app) => canOpen(app.probe)));
    return apps.filter((_, index) => openable[index]).map(({ id, name }) => ({ id, name }));
  },
  async showMarker(app, marker) {
    const native = candidates().find((candidate) => candidate.id === app.id);
    if (!native) throw new Error(`Unknown map application ${app.id}`);
    await AppLauncher.openUrl({ url: mapAddress(native.template, marker) });
  },
};
