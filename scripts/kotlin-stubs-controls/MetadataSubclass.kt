// must fail: This type is final
// Metadata is a final class.
@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)
class MoreMetadata : androidx.media3.common.Metadata()
