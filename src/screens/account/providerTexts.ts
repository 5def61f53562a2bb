// Our own words for a sign-in provider the build has no settings for; the development log names
// the missing setting.
export const providerUnavailable = {
  google: 'Google sign-in is not available here.',
  facebook: 'Facebook sign-in is not available here.',
} as const;
