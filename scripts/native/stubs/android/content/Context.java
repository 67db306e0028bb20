// Stub of android.content.Context (Android API reference): only the members used, with their published signatures.
package android.content;

public abstract class Context {
    public abstract android.content.pm.PackageManager getPackageManager();
    public abstract java.io.File getExternalFilesDir(String type);
    public static final String DOWNLOAD_SERVICE = "download";
    public abstract String getPackageName();
    public abstract android.content.res.Resources.Theme getTheme();
    public abstract android.content.res.Resources getResources();
    public abstract Object getSystemService(String name);
    public static final String WINDOW_SERVICE = "window";
    public abstract Context getApplicationContext();
    public abstract android.content.pm.ApplicationInfo getApplicationInfo();
    public abstract android.content.SharedPreferences getSharedPreferences(String name, int mode);
    public static final int MODE_PRIVATE = 0;
}
