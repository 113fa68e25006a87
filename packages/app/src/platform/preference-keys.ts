/** The preference keys of the user's profile, the first-run flag and the choice of look. */
export const PreferenceKeys = {
  /** bool; absent counts as true (the app opens at the welcome screen). */
  isFirstTimeUser: 'isFirstTimeUser',
  /** text; absent shows "User" in the top bar. */
  userName: 'userName',
  /** text: one of {@link AvatarAssets}; absent shows a grey person icon. */
  selectedAvatar: 'selectedAvatar',
  /** double; absent counts as an income of 0. */
  monthlyIncome: 'monthlyIncome',
  /** double: milliseconds since the epoch of the last backup made on this phone; absent when none was. */
  lastBackupAt: 'lastBackupAt',
  /** double: milliseconds since the epoch when the home page's backup reminder was last dismissed. */
  backupReminderDismissedAt: 'backupReminderDismissedAt',
  /** text: a JSON list of the files holding bytes that recovery set aside, for download from settings. */
  setAsideFiles: 'setAsideFiles',
  /** text: "system", "light" or "dark"; absent (or anything else) follows the system's setting. */
  themeMode: 'themeMode',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** The kind of value each known key holds; a stored value of another kind counts as absent. */
export const preferenceKinds: { readonly [K in PreferenceKey]: 'bool' | 'string' | 'double' } = {
  isFirstTimeUser: 'bool',
  userName: 'string',
  selectedAvatar: 'string',
  monthlyIncome: 'double',
  lastBackupAt: 'double',
  backupReminderDismissedAt: 'double',
  setAsideFiles: 'string',
  themeMode: 'string',
};

/** Asset paths of the two avatar pictures, relative to the app's base URL. */
export const AvatarAssets = {
  hacker: 'assets/avatars/hacker.png',
  woman: 'assets/avatars/woman.png',
} as const;
