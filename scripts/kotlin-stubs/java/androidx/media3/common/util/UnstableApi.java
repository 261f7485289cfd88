package androidx.media3.common.util;

import static java.lang.annotation.ElementType.CONSTRUCTOR;
import static java.lang.annotation.ElementType.FIELD;
import static java.lang.annotation.ElementType.METHOD;
import static java.lang.annotation.ElementType.TYPE;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * Media3 marks it `@androidx.annotation.RequiresOptIn(level = ERROR)`, which Android Lint
 * enforces (UnsafeOptInUsageError) and kotlinc does not read. The stub carries Kotlin's own
 * marker in its place, so that kotlinc refuses a use without `@OptIn(UnstableApi::class)` as
 * Lint does; the check reads the module's `androidx.annotation.OptIn` as `kotlin.OptIn`.
 */
@Documented
@Retention(RetentionPolicy.CLASS)
@Target({TYPE, METHOD, CONSTRUCTOR, FIELD})
@kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.ERROR)
@UnstableApi
public @interface UnstableApi {
}
