/*
 * Checks `distanceKm` against known distances, and `boundingBox` against points that `offset`
 * places around a centre.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boundingBox, distanceKm, type Position } from '../src/geo.ts';
import { offset } from './helpers.ts';

/**
 * A box across the 180th meridian needs more than one longitude range, so lying in any of them is
 * enough; the edges count as inside.
 */
function inside(box: ReturnType<typeof boundingBox>, point: Position) {
  return (
    point.latitude >= box.minLatitude &&
    point.latitude <= box.maxLatitude &&
    box.longitudeRanges.some(([west, east]) => point.longitude >= west && point.longitude <= east)
  );
}

describe('distances', () => {
  it('measures great-circle distances in kilometres', () => {
    const monas = { latitude: -6.1754, longitude: 106.8272 };
    const gedungSate = { latitude: -6.9025, longitude: 107.6188 };
    // About 119 km as the crow flies.
    assert.ok(
      Math.abs(distanceKm(monas, gedungSate) - 119.1) < 1,
      String(distanceKm(monas, gedungSate)),
    );
    assert.equal(distanceKm(monas, monas), 0);
    // A quarter of the equator: 6371 km × π / 2 ≈ 10007.5 km.
    const quarter = distanceKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 });
    assert.ok(Math.abs(quarter - 10007.5) < 1);
  });

  it('puts every point within the radius inside the bounding box', () => {
    // From 179.95° a radius of 25 km reaches past the meridian to about -179.82°. At 69.6° north
    // it spans about 0.64° of longitude, against 0.22° at the equator.
    const centres: Array<[string, Position]> = [
      ['Bandung', { latitude: -6.9175, longitude: 107.6191 }],
      ['near the 180th meridian', { latitude: -16.5, longitude: 179.95 }],
      ['west of it', { latitude: 10, longitude: -179.9 }],
      ['far north', { latitude: 69.6, longitude: 18.9 }],
    ];
    for (const [label, centre] of centres) {
      const box = boundingBox(centre, 25);
      for (let bearing = 0; bearing < 360; bearing += 15) {
        // Slightly under 25 km, which leaves room for rounding.
        const edge = offset(centre, 24.99, bearing);
        assert.ok(inside(box, edge), `${label}, bearing ${bearing}`);
      }
      assert.ok(!inside(box, offset(centre, 40, 0)), `${label}: 40 km north is outside`);
    }
  });
});
