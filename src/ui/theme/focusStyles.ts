/** Phones draw their own focus highlight; only the web needs the theme's. */
export function installFocusStyles(): void {}
