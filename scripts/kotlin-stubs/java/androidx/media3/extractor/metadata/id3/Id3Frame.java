package androidx.media3.extractor.metadata.id3;

import androidx.media3.common.Metadata;
import androidx.media3.common.util.UnstableApi;

@UnstableApi
public abstract class Id3Frame implements Metadata.Entry {
    public final String id;

    public Id3Frame(String id) {
        this.id = id;
    }
}
