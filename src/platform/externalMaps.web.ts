import { config } from '../config';
import { mapAddress, type ExternalMapsPort } from './externalMaps';

const WEB_MAP = { id: 'web', name: 'Web map' } as const;

// A browser has no map applications: a map web page stands in for them.
export const webExternalMaps: ExternalMapsPort = {
  async installedMaps() {
    return [WEB_MAP];
  },
  async showMarker(_app, marker) {
    window.open(mapAddress(config.mapWebUrl, marker), '_blank', 'noopener,noreferrer');
  },
};
