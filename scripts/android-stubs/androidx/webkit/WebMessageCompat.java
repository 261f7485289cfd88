package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/** The members of androidx.webkit 1.14's WebMessageCompat that the patch may use. */
public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    public WebMessageCompat(@Nullable String data) {
    }

    public WebMessageCompat(@NonNull byte[] arrayBuffer) {
    }

    public int getType() {
        return TYPE_STRING;
    }

    /** Throws IllegalStateException for a message that is not TYPE_STRING. */
    public @Nullable String getData() {
        return null;
    }

    /** Throws IllegalStateException for a message that is not TYPE_ARRAY_BUFFER. */
    public @NonNull byte[] getArrayBuffer() {
        return new byte[0];
    }
}
