/** The phones load the icon font with the app; only the browser fetches it (icon_font.web.ts). */
export function registerIconFont(): void {}
