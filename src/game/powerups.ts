/** The four power-up kinds in bar order; each name is also its stock field in the player record. */
export const POWERUP_KINDS = ['splitball', 'bombball', 'slowdown', 'longpaddle'] as const;

export type PowerUpKind = (typeof POWERUP_KINDS)[number];
