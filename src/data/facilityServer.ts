import { config } from '../config';

/** Addresses on the facility API server; every path lies under /api/v1/. */
const api = (path: string): string => `${config.facilityBaseUrl}/api/v1/${path}`;

export const facilityServer = {
  globalData: (): string => api('global-data'),
};
