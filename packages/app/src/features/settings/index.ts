// The page loads with its route, in a chunk of its own.
export const loadSettingsScreen = async () => (await import('./SettingsScreen')).SettingsScreen;
