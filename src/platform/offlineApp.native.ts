/** Phones carry the app's files in the installed build; nothing to keep. */
export function registerOfflineApp(): void {}
