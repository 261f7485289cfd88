/**
 * The Android application id. Besides Android's own form (two or more segments of letters,
 * digits and underscores, each starting with a letter), no segment may be a word that Java
 * or Kotlin reserve: the generated project declares `package <id>` in its Java and Kotlin
 * sources, and `com.new.radio` or `com.kelvoran.true` stops the Gradle build.
 */
const PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

// Java's keywords and literals (JLS 3.9, 3.10.3, 3.10.7), and Kotlin's hard keywords.
const RESERVED = new Set(
  [
    'abstract assert boolean break byte case catch char class const continue default do',
    'double else enum extends final finally float for goto if implements import instanceof',
    'int interface long native new package private protected public return short static',
    'strictfp super switch synchronized this throw throws transient try void volatile while',
    'true false null',
    'as fun in is object typealias typeof val var when',
  ]
    .join(' ')
    .split(' '),
);

export const PACKAGE_FORM =
  'a Java package name such as com.provider.station, with no Java or Kotlin keyword as a segment';

/** The segments of a well-formed id that Java or Kotlin reserve. */
export function reservedSegments(value: string): string[] {
  return value.split('.').filter((segment) => RESERVED.has(segment));
}

export function isAndroidPackage(value: string): boolean {
  return PACKAGE.test(value) && reservedSegments(value).length === 0;
}
