// Stub of android.app.DownloadManager (Android API reference): only the members used, with their published signatures.
package android.app;

public class DownloadManager {
    public long enqueue(Request request) { throw new RuntimeException("Stub!"); }
    public static class Request {
    public Request(android.net.Uri uri) { throw new RuntimeException("Stub!"); }
    public Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }
    public Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
    public Request setDescription(CharSequence description) { throw new RuntimeException("Stub!"); }
    public void allowScanningByMediaScanner() { throw new RuntimeException("Stub!"); }
    public Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); }
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    }
}
