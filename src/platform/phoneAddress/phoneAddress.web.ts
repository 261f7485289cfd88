import { toVirtualUrl } from '../../previewProtocol/previewUrls';
import type { AddressOnPhone } from './phoneAddress.types';

/**
 * The preview serves each host on a loopback origin of its own, so a page that builds an
 * address from its `location` gives `http://<label>.localhost:<port>/…`: on a phone the
 * same page is on `https://<host>`, and so is that address.
 */
export const addressOnPhone: AddressOnPhone = (url) => toVirtualUrl(url);
