import { config } from '../config';

/** Addresses on the facility API server; every path lies under /api/v1/. */
const api = (path: string): string => `${config.facilityBaseUrl}/api/v1/${path}`;

export const facilityServer = {
  globalData: (): string => api('global-data'),
  healthFacilities: (): string => api('health-facility/'),
  /** The update address of one facility; the id is an integer, so it cannot leave the path. */
  healthFacility: (id: number): string => api(`health-facility/${Math.trunc(id)}/`),
};
