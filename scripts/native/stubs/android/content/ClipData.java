// Stub of android.content.ClipData (Android API reference): only the members used, with their published signatures.
package android.content;

public class ClipData implements android.os.Parcelable {
    public int getItemCount() { throw new RuntimeException("Stub!"); }
    public Item getItemAt(int index) { throw new RuntimeException("Stub!"); }
    public static class Item {
    public android.net.Uri getUri() { throw new RuntimeException("Stub!"); }
    }
}
