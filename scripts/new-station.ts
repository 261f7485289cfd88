// Usage: npm run new-station -- <name> --logo <png or svg> --color <#RRGGBB>
//          --content-server <host> --station-id <id> [--artwork-server <host>]
//          [--service-id <id>] [--app-name <text>] [--package <id>]
// Writes stations/<name>.env and the station's pictures, made from its square logo.
import { parseArgs } from 'node:util';

import { makeStation } from './newStation';

const USAGE =
  "usage: npm run new-station -- <name> --logo <png or svg> --color '<#RRGGBB>' " +
  '--content-server <host> --station-id <id> [--artwork-server <host>] [--service-id <id>] ' +
  '[--app-name <text>] [--package <id>]';

/** The arguments, or a message that names the flag as it was typed. */
function parse() {
  try {
    return parseArgs({
      allowPositionals: true,
      options: {
        logo: { type: 'string' },
        color: { type: 'string' },
        'content-server': { type: 'string' },
        'station-id': { type: 'string' },
        'artwork-server': { type: 'string' },
        'service-id': { type: 'string' },
        'app-name': { type: 'string' },
        package: { type: 'string' },
      },
    });
  } catch (error) {
    const message = (error as Error).message;
    // In a shell, a # at the start of a word begins a comment: the colour never arrives.
    const quote = /'--color\b/.test(message)
      ? "; quote the colour, as in --color '#C2410C' (unquoted, a # starts a shell comment)"
      : '';
    throw new Error(`${message}${quote}\n${USAGE}`);
  }
}

function main(): void {
  const { values, positionals } = parse();
  const [name, ...extra] = positionals;
  const missing = ['logo', 'color', 'content-server', 'station-id'].filter(
    (option) => values[option as keyof typeof values] === undefined,
  );
  if (!name || extra.length > 0 || missing.length > 0) {
    const why = missing.length > 0 ? `missing ${missing.map((m) => `--${m}`).join(', ')}\n` : '';
    throw new Error(`${why}${USAGE}`);
  }
  const written = makeStation(process.cwd(), {
    name,
    logo: values.logo!,
    color: values.color!,
    contentServer: values['content-server']!,
    stationId: values['station-id']!,
    artworkServer: values['artwork-server'],
    serviceId: values['service-id'],
    appName: values['app-name'],
    androidPackage: values.package,
  });
  for (const line of written) console.log(line.startsWith('note:') ? line : `wrote ${line}`);
  console.log(
    `next: npm run station -- ${name} (until the station's google-services.json is named in ` +
      `RADIO_GOOGLE_SERVICES_FILE, in stations/${name}.env or the environment, it runs on a ` +
      'placeholder that no push reaches)',
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
