// Stub of com.facebook.common.activitylistener.ActivityListenerManager (published API): only the members used, with their published signatures.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {

}
