/** Keys of the preference store. */
export const SharedPrefsKey = {
  userLoginResponse: 'userLoginResponse',
} as const;
