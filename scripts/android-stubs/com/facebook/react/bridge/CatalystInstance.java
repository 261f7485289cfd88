package com.facebook.react.bridge;

/** Deprecated in React Native: the legacy architecture's instance. */
@Deprecated
public interface CatalystInstance {
}
