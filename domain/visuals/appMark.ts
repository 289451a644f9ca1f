/** The product's mark: a site helmet on a dark square, on a 64-unit grid with y growing downwards. */
export const APP_MARK_GRID = 64;

/** Upper half of the ellipse centred at (32, 36), radii 19 × 14, closed by its base line. */
export const APP_MARK_DOME = 'M13 36A19 14 0 0 1 51 36Z';

/** A bar from x 5 to 59 between y 36 and 42, each end closed by a half circle of radius 3. */
export const APP_MARK_BRIM = 'M5 36L59 36A3 3 0 0 1 59 42L5 42A3 3 0 0 1 5 36Z';

/** The ridge: a bar from x 28.6 to 35.4 rising from y 36 to 25.5, closed by a half circle of radius 3.4. */
export const APP_MARK_CREST = 'M28.6 36L28.6 25.5A3.4 3.4 0 0 1 35.4 25.5L35.4 36Z';

/** The helmet's outline without the crest. */
export const APP_MARK_SILHOUETTE: readonly string[] = [APP_MARK_DOME, APP_MARK_BRIM];

/** Distance from the grid's centre to the farthest point of the silhouette (the brim's ends). */
export const APP_MARK_REACH = 30.9;

export type AppMarkInk = {
  readonly ground: string;
  readonly hat: string;
  readonly band: string;
};

export const APP_MARK_INK: AppMarkInk = { ground: '#0D2A6B', hat: '#F0B90B', band: '#12946A' };
