// Stub of org.json.JSONException (Android API reference): only the members used, with their published signatures.
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) { throw new RuntimeException("Stub!"); }
}
