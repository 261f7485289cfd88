// must fail: This declaration needs opt-in
// Metadata is @UnstableApi: a use without @OptIn(UnstableApi::class) is an error (Lint's).
fun entriesOf(metadata: androidx.media3.common.Metadata) = metadata.length()
