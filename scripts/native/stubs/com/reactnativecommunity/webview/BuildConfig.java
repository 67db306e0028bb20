// Stub of com.reactnativecommunity.webview.BuildConfig (published API): only the members used, with their published signatures.
package com.reactnativecommunity.webview;

public final class BuildConfig {
    public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
