// Renders the brand PNGs in assets/brand/ from their SVG sources, which are the files to edit.
// Needs rsvg-convert (Debian: librsvg2-bin). Prebuild scales the PNGs to every density, so each is
// rendered once, at the largest size Android asks for.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const brandDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'brand');

// Widths in pixels: the launcher foreground at the usual 1024 source size. The launch screen has
// no image (splash-blank.xml is a drawable, not a render).
const images = [{ name: 'launcher-foreground', width: 1024 }];

for (const { name, width } of images) {
  const svg = join(brandDir, `${name}.svg`);
  const png = join(brandDir, `${name}.png`);
  const run = spawnSync(
    'rsvg-convert',
    ['--width', String(width), '--keep-aspect-ratio', svg, '-o', png],
    { stdio: 'inherit' },
  );
  // One line for what went wrong: rsvg-convert has already printed its own reason, if any.
  if (run.error !== undefined) {
    const missing = 'code' in run.error && run.error.code === 'ENOENT';
    console.error(
      missing
        ? "brand:images: rsvg-convert is missing: install Debian's librsvg2-bin (apt-get install librsvg2-bin)"
        : `brand:images: cannot run rsvg-convert: ${run.error.message}`,
    );
    process.exit(1);
  }
  if (run.status !== 0) {
    console.error(`brand:images: rsvg-convert failed on ${svg} (exit ${run.status ?? run.signal})`);
    process.exit(1);
  }
  console.log(`${png} (${width} px wide)`);
}
