/**
 * The schemes that lead back into this app or its development tools, worked out when
 * Expo reads the app config: no page link may open them (`src/links/links.ts`). Android hands a
 * link to any activity whose intent filter names its scheme, and some of those activities
 * are exported and BROWSABLE in a development build: expo-dev-launcher's `AuthActivity`
 * takes `expo-dev-launcher://auth?session_secret=…` and sets the launcher's session.
 *
 * So the list is read from where Android reads it: the intent filters of the manifests
 * that the installed Android libraries bring into the build (their `main`, `debug` and
 * `release` source sets; a test manifest is never merged), with the schemes that
 * `expo prebuild` writes into the app's own manifest: the config's `scheme` and
 * `android.scheme`, expo-dev-client's (`getDefaultScheme`: "exp+" and the slug), and the
 * application id.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SchemeSources {
  projectRoot: string;
  /** The app config's `scheme` and `android.scheme`. */
  schemes: (string | string[] | undefined)[];
  slug: string;
  androidPackage: string;
}

/** The source sets whose manifests a build merges. */
const MERGED_SOURCE_SETS = ['main', 'debug', 'release'];

/** The schemes that the intent filters of one manifest name, lower case. */
export function manifestSchemes(xml: string): string[] {
  const schemes: string[] = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const filter of withoutComments.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? []) {
    // XML quotes an attribute's value in either kind of quote.
    for (const [, double, single] of filter.matchAll(
      /android:scheme\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
    )) {
      const scheme = double ?? single;
      if (scheme) schemes.push(scheme.toLowerCase());
    }
  }
  return schemes;
}

/** The merged manifests of every installed package that has Android code. */
function libraryManifests(projectRoot: string): string[] {
  const modules = join(projectRoot, 'node_modules');
  if (!existsSync(modules)) return [];
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages.flatMap((dir) =>
    [join(dir, 'android', 'AndroidManifest.xml')]
      .concat(
        MERGED_SOURCE_SETS.map((set) => join(dir, 'android', 'src', set, 'AndroidManifest.xml')),
      )
      .filter((file) => existsSync(file)),
  );
}

/** expo-dev-client's own scheme for this config. */
function devClientScheme(projectRoot: string, slug: string): string[] {
  try {
    const resolved = require.resolve('expo-dev-client/getDefaultScheme', { paths: [projectRoot] });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own rule
    const getDefaultScheme: (config: { slug: string }) => string = require(resolved);
    return [getDefaultScheme({ slug })];
  } catch {
    return [];
  }
}

/** Every scheme that leads back into this app or its tools, lower case, sorted. */
export function appSchemes(sources: SchemeSources): string[] {
  const { projectRoot, schemes, slug, androidPackage } = sources;
  const found = [
    ...schemes.flat().filter((scheme): scheme is string => typeof scheme === 'string'),
    ...devClientScheme(projectRoot, slug),
    androidPackage,
    ...libraryManifests(projectRoot).flatMap((file) => manifestSchemes(readFileSync(file, 'utf8'))),
  ];
  return [...new Set(found.map((scheme) => scheme.toLowerCase()))].sort();
}
