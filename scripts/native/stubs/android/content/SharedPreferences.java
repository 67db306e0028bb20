// Stub of android.content.SharedPreferences (Android API reference): only the members used, with their published signatures.
package android.content;

public interface SharedPreferences {
    SharedPreferences.Editor edit();
    public interface Editor {
    SharedPreferences.Editor putBoolean(String key, boolean value);
    void apply();
    }
    boolean getBoolean(String key, boolean defValue);
}
