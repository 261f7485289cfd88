/** The contract of opening an address outside the app (`launcher.native.ts`, `launcher.web.ts`). */

/**
 * Hands `url` to an outside application. Resolves once one has taken it; rejects when
 * none does, or when the address is refused.
 */
export type OpenOutside = (url: string) => Promise<void>;
