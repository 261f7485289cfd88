package androidx.media3.common;

import android.net.Uri;
import androidx.annotation.Nullable;

public final class MediaItem {
    @Nullable public final LocalConfiguration localConfiguration;

    private MediaItem() {
        localConfiguration = null;
    }

    public static final class LocalConfiguration {
        public final Uri uri;

        private LocalConfiguration() {
            uri = null;
        }
    }
}
