/** The contract of watching the network (`network.native.ts`, `network.web.ts`). */

/**
 * Calls `listener` each time the device gets back on a network after being off it.
 * Gives the function that stops the watch.
 */
export type OnNetworkBack = (listener: () => void) => () => void;
