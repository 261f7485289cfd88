/** The contract of reading an address as the phone has it (`phoneAddress.native.ts`, `phoneAddress.web.ts`). */

/**
 * The address that `url`, as a page gave it, stands for on the phone: on the phone itself
 * the address as it is; in the browser preview, an address on the preview's loopback origin
 * of a host that the app reaches becomes that host's own (`https://…`).
 */
export type AddressOnPhone = (url: string) => string;
