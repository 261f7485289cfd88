// must fail: This type is final
// Metadata is a final class.
class MoreMetadata : androidx.media3.common.Metadata()
