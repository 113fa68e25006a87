/** The preference keys of the user's profile and the first-run flag. */
export const PreferenceKeys = {
  /** bool; absent counts as true (the app opens at the welcome screen). */
  isFirstTimeUser: 'isFirstTimeUser',
  /** text; absent shows "User" in the top bar. */
  userName: 'userName',
  /** text: one of {@link AvatarAssets}; absent shows a grey person icon. */
  selectedAvatar: 'selectedAvatar',
  /** double; absent counts as an income of 0. */
  monthlyIncome: 'monthlyIncome',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Asset paths of the two avatar pictures, relative to the app's base URL. */
export const AvatarAssets = {
  hacker: 'assets/avatars/hacker.png',
  woman: 'assets/avatars/woman.png',
} as const;
