/*
 * Checks the map layer without a real map: the geometry that clamps, wraps and projects positions,
 * a fake controller's camera events, and MapView rendered to the DOM. The geometry cases are plain
 * calculations, most of them around the camera in `dubai`, while the camera-idle case builds its
 * own FakeMapController. The last case lets MapView make the fake and reaches it through
 * lastFakeMap, which therefore has to come after render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { MapView } from '@/platform/maps';
import { FakeMapController, lastFakeMap } from '@/platform/maps/fake';
import { clampLatLng, project, screenPointToLatLng, wrapLongitude } from '@/platform/maps/geometry';
import type { CameraPosition } from '@/platform/maps/types';

const dubai: CameraPosition = { target: { lat: 25.2048, lng: 55.2708 }, zoom: 15 };

describe('positions handed to the map', () => {
  // Latitude is cut off at the poles, while longitude goes round by whole turns: 725 less two
  // turns of 360 is 5, and -540 plus one turn is -180. NaN and infinity both become 0.
  it.each([
    [{ lat: 95, lng: 10 }, { lat: 90, lng: 10 }],
    [{ lat: -91.5, lng: 10 }, { lat: -90, lng: 10 }],
    [{ lat: 10, lng: 180 }, { lat: 10, lng: -180 }],
    [{ lat: 10, lng: -180 }, { lat: 10, lng: -180 }],
    [{ lat: 10, lng: 190 }, { lat: 10, lng: -170 }],
    [{ lat: 10, lng: -540 }, { lat: 10, lng: -180 }],
    [{ lat: 10, lng: 725 }, { lat: 10, lng: 5 }],
    [{ lat: Number.NaN, lng: Number.POSITIVE_INFINITY }, { lat: 0, lng: 0 }],
  ])('%o is drawn at %o', (given, drawn) => {
    const out = clampLatLng(given);
    expect(out.lat).toBeCloseTo(drawn.lat, 9);
    expect(out.lng).toBeCloseTo(drawn.lng, 9);
  });

  it('wraps into the half-open range, 180 itself going to -180', () => {
    // toBe wants the very same number, so a longitude already in range must come back without any
    // rounding from the wrap.
    expect(wrapLongitude(179.999)).toBe(179.999);
    expect(wrapLongitude(180)).toBe(-180);
  });
});

describe('a screen point to a position', () => {
  const size = { width: 400, height: 600 };

  it('the centre of the view is the camera target', () => {
    const centre = screenPointToLatLng({ x: 200, y: 300 }, dubai, size)!;
    expect(centre.lat).toBeCloseTo(dubai.target.lat, 9);
    expect(centre.lng).toBeCloseTo(dubai.target.lng, 9);
  });

  it('a point to the right and above lies east and north, by the pixels of the zoom', () => {
    // The centre is (200, 300), so this point is 100 pixels right and 100 up. Projected y grows
    // southwards, hence the -100 below although the latitude rises.
    const p = screenPointToLatLng({ x: 300, y: 200 }, dubai, size)!;
    const a = project(dubai.target, dubai.zoom);
    const b = project(p, dubai.zoom);
    expect(b.x - a.x).toBeCloseTo(100, 6);
    expect(b.y - a.y).toBeCloseTo(-100, 6);
    expect(p.lng).toBeGreaterThan(dubai.target.lng);
    expect(p.lat).toBeGreaterThan(dubai.target.lat);
  });

  it('one zoom level more halves the distance a pixel stands for', () => {
    // Both calls use a point 100 pixels right of the centre, so the ratio of the two longitude
    // offsets shows the scale alone.
    const near = screenPointToLatLng({ x: 300, y: 300 }, { ...dubai, zoom: 16 }, size)!;
    const far = screenPointToLatLng({ x: 300, y: 300 }, dubai, size)!;
    expect((far.lng - dubai.target.lng) / (near.lng - dubai.target.lng)).toBeCloseTo(2, 6);
  });

  it('across the date line the position comes back wrapped', () => {
    // x 400 is 200 pixels east of the centre, enough at zoom 10 to pass 180; unwrapped, the
    // longitude would be above 180 and fail the check.
    const p = screenPointToLatLng({ x: 400, y: 300 }, { target: { lat: 0, lng: 179.999 }, zoom: 10 }, size)!;
    expect(p.lng).toBeLessThan(-179);
  });

  it('a view without size has no positions', () => {
    expect(screenPointToLatLng({ x: 1, y: 1 }, dubai, { width: 0, height: 600 })).toBeUndefined();
  });
});

describe('camera-idle', () => {
  it('comes once after each programmatic move and once after each drag, clamped', async () => {
    const map = new FakeMapController(dubai);
    const idle = vi.fn();
    map.listeners = { onCameraIdle: idle };
    // The longitude is one turn too large: 391.2357 less 360 is 31.2357, the value the idle event
    // must carry.
    await map.animateCamera({ target: { lat: 30.0444, lng: 391.2357 }, zoom: 15.4746 });
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][0].target.lng).toBeCloseTo(31.2357, 9);
    map.drag(-50, 0);
    expect(idle).toHaveBeenCalledTimes(2);
    // Dragging the content to the left shows what lies east.
    expect(map.getCamera().target.lng).toBeGreaterThan(31.2357);
    expect(map.getCamera().target.lat).toBeCloseTo(30.0444, 9);
  });
});

describe('the map view under test', () => {
  it('names the map, draws markers as buttons with their selection, and reports taps and readiness', async () => {
    const onTap = vi.fn();
    const onReady = vi.fn();
    render(
      <MapView
        label="Map"
        initialCamera={dubai}
        markers={[
          { id: 'a', position: { lat: 25.1, lng: 55.1 }, title: 'Marina Splash', icon: 'normal' },
          { id: 'b', position: { lat: 95, lng: 235.2 }, title: 'Reef Aquarium', icon: 'selected', selected: true },
        ]}
        circles={[
          {
            id: 'c',
            center: { lat: 25.1, lng: 55.1 },
            radiusMeters: 200,
            fillColor: '#00aff4',
            strokeColor: '#07b6fc',
            strokeWidth: 1,
          },
        ]}
        onMarkerTap={onTap}
        onReady={onReady}
      />,
    );
    expect(screen.getByRole('region', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reef Aquarium' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Marina Splash' })).toHaveAttribute('aria-pressed', 'false');
    // Drawn where the map can show it; the caller's numbers are not touched.
    expect(screen.getByRole('button', { name: 'Reef Aquarium' })).toHaveAttribute('data-lat', '90');
    // 235.2 less 360 is -124.8. The attribute is text and the subtraction may round, so it is read
    // as a number and compared closely.
    expect(Number(screen.getByRole('button', { name: 'Reef Aquarium' }).dataset.lng)).toBeCloseTo(-124.8, 9);
    await userEvent.click(screen.getByRole('button', { name: 'Marina Splash' }));
    expect(onTap).toHaveBeenCalledWith('a');
    // This tap goes through the controller instead of the button; both ways must end in the same
    // callback.
    lastFakeMap()?.tapMarker('b');
    expect(onTap).toHaveBeenLastCalledWith('b');
    expect(onReady).toHaveBeenCalledWith(lastFakeMap());
    expect(screen.getByTestId('map-circle')).toHaveAttribute('data-radius', '200');
  });
});
