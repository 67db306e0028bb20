// Stub of androidx.webkit.JavaScriptReplyProxy (androidx): only the members used, with their published signatures.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {

}
