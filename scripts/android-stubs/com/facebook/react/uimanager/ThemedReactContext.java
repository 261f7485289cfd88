package com.facebook.react.uimanager;

import android.content.Context;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public abstract class ThemedReactContext extends ReactContext {
    /** Deprecated in React Native: "This constructor is deprecated". */
    @Deprecated
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base) {
        super(base);
    }

    public final ReactApplicationContext getReactApplicationContext() {
        return null;
    }
}
