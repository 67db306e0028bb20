// Stub of com.facebook.react.BuildConfig (published API): only the members used, with their published signatures.
package com.facebook.react;

public final class BuildConfig {
    public static final boolean DEBUG = false;
    public static final boolean IS_INTERNAL_BUILD = false;
    public static final int EXOPACKAGE_FLAGS = 0;
    public static final boolean ENABLE_PERFETTO = false;
    public static final boolean UNSTABLE_ENABLE_FUSEBOX_RELEASE = false;
    public static final boolean UNSTABLE_ENABLE_MINIFY_LEGACY_ARCHITECTURE = false;
}
