// must fail: getApplicationInfo(String,int) in PackageManager has been deprecated
class IntFlagsApplicationInfo {
    android.content.pm.ApplicationInfo read(android.content.Context context) throws Exception {
        return context.getPackageManager()
            .getApplicationInfo(context.getPackageName(), android.content.pm.PackageManager.GET_META_DATA);
    }
}
