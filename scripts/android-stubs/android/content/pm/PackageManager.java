package android.content.pm;

public abstract class PackageManager {
    public static final int GET_META_DATA = 0x00000080;

    /** Deprecated in API level 33: use the ApplicationInfoFlags form. */
    @Deprecated
    public abstract ApplicationInfo getApplicationInfo(String packageName, int flags)
        throws NameNotFoundException;

    /** Added in API level 33. */
    public ApplicationInfo getApplicationInfo(String packageName, ApplicationInfoFlags flags)
        throws NameNotFoundException {
        throw new UnsupportedOperationException("Stub!");
    }

    /** Added in API level 33. */
    public static final class ApplicationInfoFlags {
        private ApplicationInfoFlags() {
        }

        public static ApplicationInfoFlags of(long value) {
            throw new UnsupportedOperationException("Stub!");
        }
    }

    public static class NameNotFoundException extends Exception {
    }
}
