// The import page loads with its route, and the M-Pesa parser with it.
export const loadImportScreen = async () => (await import('./ImportScreen')).ImportScreen;
