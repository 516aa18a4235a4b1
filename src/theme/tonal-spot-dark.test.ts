import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { palette } from './palette';
import { tonalSpotDark } from './tonal-spot-dark';

describe('tonalSpotDark', () => {
  // The table is generated; this keeps it the library's output for today's accent, so a new seed
  // or a library update fails here until `node scripts/generate-tonal-spot.mjs` is run again.
  it('is the dark tonal-spot scheme of the accent, as the library computes it', () => {
    const seed = Hct.fromInt((0xff000000 | parseInt(palette.accent.slice(1), 16)) >>> 0);
    const scheme = new SchemeTonalSpot(seed, true, 0);
    const fromLibrary = Object.fromEntries(
      Object.keys(tonalSpotDark).map((role) => {
        const argb: unknown = Reflect.get(scheme, role);
        if (typeof argb !== 'number') throw new Error(`the scheme has no colour role ${role}`);
        return [role, hexFromArgb(argb).toUpperCase()];
      }),
    );
    expect(tonalSpotDark).toEqual(fromLibrary);
  });
});
