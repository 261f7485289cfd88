@NonNullApi
package androidx.media3.extractor.metadata.id3;

import androidx.media3.common.util.NonNullApi;
