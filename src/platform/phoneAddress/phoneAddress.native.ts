import type { AddressOnPhone } from './phoneAddress.types';

/** On the phone a page's address is the phone's own. */
export const addressOnPhone: AddressOnPhone = (url) => url;
