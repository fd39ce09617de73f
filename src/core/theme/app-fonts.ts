/**
 * The Android build carries the app's faces from its first frame (app.config.ts embeds them),
 * so there is nothing to ask for.
 */
export function requestAppFonts(): void {}

/** Nothing to ask for on Android either; the web build asks for its later faces here. */
export function requestRemainingFonts(): void {}

/** Nothing to ask for on Android; the web build asks for the parts a screen's texts need. */
export function requestFontsForTextsOf(_built: unknown): void {}
