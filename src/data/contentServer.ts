import { config } from '../config';

/** Addresses on the content server; every path lies under /covid/. */
const covid = (path: string): string => `${config.contentBaseUrl}/covid/${path}`;

export const contentServer = {
  confirmedCases: (): string => covid('api/confirmedcases'),
};
