/** The seven provinces, in their official order. */
export const provinces: readonly string[] = [
  'Province No. 1',
  'Province No. 2',
  'Bagmati Pradesh',
  'Gandaki Pradesh',
  'Province No. 5',
  'Karnali Pradesh',
  'Sudurpashchim Pradesh',
];

/** Keys of the preference store. */
export const SharedPrefsKey = {
  userLoginResponse: 'userLoginResponse',
} as const;

/** Ids of the drawer entries; 0 means none is selected. */
export const NavDrawerIds = {
  latestUpdateId: 1,
  healthFacilitiesId: 2,
  selfTestId: 3,
  faqId: 4,
  aboutAppId: 5,
  feedbackFormId: 6,
  suspectComplaintFormId: 7,
  plasma: 10,
} as const;
