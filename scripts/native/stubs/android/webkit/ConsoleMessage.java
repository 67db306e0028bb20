// Stub of android.webkit.ConsoleMessage (Android API reference): only the members used, with their published signatures.
package android.webkit;

public class ConsoleMessage {

}
