/** Width over height of the Domora picture. */
export const BRAND_LOGO_ASPECT = 240 / 150;
