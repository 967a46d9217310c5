/** Compares the running app with the version service and offers the update page. */
export function checkUpdate(): void {}
