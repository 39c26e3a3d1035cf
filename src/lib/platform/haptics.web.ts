export type ImpactStrength = 'light' | 'medium';

/** Browsers have no haptic feedback: nothing happens. */
export function impact(_strength: ImpactStrength): void {}
