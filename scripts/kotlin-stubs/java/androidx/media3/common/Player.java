package androidx.media3.common;

import android.os.Looper;
import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;

public interface Player {
    interface Listener {
        default void onMediaItemTransition(@Nullable MediaItem mediaItem, int reason) {
        }

        @UnstableApi
        default void onMetadata(Metadata metadata) {
        }
    }

    Looper getApplicationLooper();

    void addListener(Listener listener);

    void removeListener(Listener listener);

    @Nullable
    MediaItem getCurrentMediaItem();
}
