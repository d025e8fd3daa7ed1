import { config } from '../config';

/** Addresses on the content server; every path lies under /covid/. */
const covid = (path: string): string => `${config.contentBaseUrl}/covid/${path}`;

export const contentServer = {
  confirmedCases: (): string => covid('api/confirmedcases'),
  profileStore: (): string => covid('api/profilestore'),
  getMacAddress: (): string => covid('api/getmacaddress'),
  tracingStore: (): string => covid('api/tracingstore'),
  aboutCovid: (): string => covid('api/aboutcovid'),
  audioVideo: (): string => covid('api/audioVideo'),
  /** The audio folder followed by an already encoded file path. */
  audioVideoFile: (encodedPath: string): string => covid(`audioVideofile/${encodedPath}`),
};
