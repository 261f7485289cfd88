// Draws one SVG drawing, read from stdin, as a PNG of the given width, and writes
// {"width","height","png"} (the drawing's own size, and the PNG in base64) to stdout.
// Run as a child process by scripts/svgLogo.ts, which bounds its time: a drawing of
// heavy filters can take minutes, and a broken one can abort the whole process.
// Usage: node scripts/drawSvg.js WIDTH < drawing.svg
const { Buffer } = require('node:buffer');
const { Resvg } = require('@resvg/resvg-js');

const width = Number(process.argv[2]);
const chunks = [];
process.stdin.on('data', (chunk) => chunks.push(chunk));
process.stdin.on('end', () => {
  try {
    const svg = Buffer.concat(chunks);
    const drawing = new Resvg(svg, { fitTo: { mode: 'width', value: width }, logLevel: 'off' });
    const png = drawing.render().asPng();
    process.stdout.write(
      JSON.stringify({ width: drawing.width, height: drawing.height, png: png.toString('base64') }),
    );
  } catch (error) {
    process.stderr.write(error instanceof Error ? error.message : String(error));
    process.exitCode = 2;
  }
});
