import type { HttpGet } from './http.types';
import { toPreviewUrl } from '../../previewProtocol/previewUrls';

/**
 * A plain HTTP GET of the app itself (not of the web view), with no headers of its own.
 * In the browser preview the hosts the app reaches are served under the preview's origin.
 */
export const httpGet: HttpGet = (url, signal) =>
  fetch(toPreviewUrl(url), signal ? { signal } : undefined);
