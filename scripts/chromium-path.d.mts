/**
 * Gives TypeScript callers the type of the plain JavaScript Chromium lookup.
 */
export function chromiumPath(): string;
