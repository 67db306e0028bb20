// Stub of android.os.Message (Android API reference): only the members used, with their published signatures.
package android.os;

public final class Message implements android.os.Parcelable {
    public Object obj;
    public void sendToTarget() { throw new RuntimeException("Stub!"); }
}
