/** Android's own splash gives way to the app's first frame by itself. */
export function handOverBootSplash(): void {}
