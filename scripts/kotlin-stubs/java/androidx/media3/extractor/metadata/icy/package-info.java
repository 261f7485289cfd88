@NonNullApi
package androidx.media3.extractor.metadata.icy;

import androidx.media3.common.util.NonNullApi;
