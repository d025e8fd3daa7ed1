/**
 * Holds the thank-you route; `as const` keeps its literal type.
 */
export const RegistrationPaths = {
  thankYou: '/thankyou-register',
} as const;
