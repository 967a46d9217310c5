/** Runs once when the app starts, before the entry page opens. */
export function onAppLaunch(): void {}
