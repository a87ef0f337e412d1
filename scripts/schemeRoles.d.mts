/** Every Material 3 colour role of the light and dark tonal-spot schemes, as #RRGGBB. */
export declare const SEED: number;
export declare function resolveSchemes(): { light: Record<string, string>; dark: Record<string, string> };
