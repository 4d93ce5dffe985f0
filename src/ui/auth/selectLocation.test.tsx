/*
 * Drives the map picker page with a fake device position and a fake map, checking both what the
 * user sees and what the view model holds. Setup puts a fresh view model, a fresh device and two
 * records of host callbacks into module variables; a test adjusts the device and then renders.
 * Three cases choose a point by device position, by drag and by search, and the last leaves the
 * page while a permission re-check is pending.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { AppSettingsRecorder } from '@/platform/app_settings';
import { FakeDeviceLocation } from '@/platform/geolocation';
import { lastFakeMap } from '@/platform/maps/fake';
import { locationTestHost } from '@/test/location_host';
import { LocationPickerPage } from '@/ui/auth/selectLocation';
import { LocationPicker } from '@/ui/auth/vm/location_picker';
import { StandIn } from '@/ui/auth/vm/location_picker_stand_in';

let vm: StandIn;
let device: FakeDeviceLocation;
let sheets: number;
let alerts: string[];

/**
 * Call this after setting up the device, because the page starts the picker's flow as soon as it
 * mounts. Picker and page get the same view model, so what the flow writes is what the page shows.
 */
function renderPicker() {
  const host = locationTestHost({
    api: new ApiRequest(),
    location: device,
    settings: new AppSettingsRecorder(),
    permissionAlert: (m) => void alerts.push(m),
    isOnline: () => Promise.resolve(true),
  });
  const picker = new LocationPicker(vm, host, () => void sheets++);
  return { picker, ...render(<LocationPickerPage host={vm} picker={picker} />) };
}

beforeEach(() => {
  vm = new StandIn();
  device = new FakeDeviceLocation();
  device.position = { latitude: 25.0805, longitude: 55.1403 };
  sheets = 0;
  alerts = [];
});

// The last case switches to fake timers; restoring them here works even when that case fails
// midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the first-run picker page', () => {
  it('shows the device position with its address, and "Confirm Location" opens the sheet', async () => {
    renderPicker();
    const confirm = screen.getByRole('button', { name: 'Confirm Location' });
    // No point has been named yet, so there is nothing to confirm.
    expect(confirm).toBeDisabled();
    await waitFor(() =>
      expect(screen.getByLabelText('Type address or Move the map')).toHaveValue(
        'Marina Walk - Dubai Marina - Dubai - United Arab Emirates',
      ),
    );
    expect(screen.getByRole('region', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chosen location' })).toHaveAttribute('data-lat', '25.0805');
    expect(confirm).toBeEnabled();
    await userEvent.click(confirm);
    expect(sheets).toBe(1);
  });

  it('a drag of the map chooses its centre and names it; confirming waits for the name', async () => {
    renderPicker();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeEnabled());
    // The drag comes from the fake map, outside any React event, so `act` flushes the re-render
    // before the marker is read. The new centre lies south of the start, hence the smaller
    // latitude below.
    act(() => lastFakeMap()!.drag(0, -400));
    const marker = screen.getByRole('button', { name: 'Chosen location' });
    expect(Number(marker.dataset.lat)).toBeLessThan(25.0805);
    expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeEnabled());
    expect(vm.latitude).toBe(Number(marker.dataset.lat));
  });

  it('typing an Arabic place name offers it; picking it moves the marker there', async () => {
    device.permission = 'denied';
    renderPicker();
    await waitFor(() => expect(alerts).toHaveLength(1));
    // Refused: the map starts on its own place, named, and the search works.
    expect(screen.getByRole('region', { name: 'Map' })).toBeInTheDocument();
    const field = screen.getByLabelText('Type address or Move the map');
    // The starting place's name has to arrive before the field is cleared, or it could still land
    // over the typed text.
    await waitFor(() => expect(field).not.toHaveValue(''));
    expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeEnabled();
    await userEvent.clear(field);
    await userEvent.type(field, 'قصر المنتزه');
    const suggestion = await screen.findByRole('button', {
      name: 'Montaza Palace, Al Montazah, Alexandria, Egypt',
    });
    await userEvent.click(suggestion);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Chosen location' })).toHaveAttribute('data-lat', '31.2885'),
    );
    expect(screen.queryByTestId('address-suggestions')).toBeNull();
    await waitFor(() =>
      expect(screen.getByLabelText('Type address or Move the map')).toHaveValue(
        'Montaza Palace, Al Montazah, Alexandria, Egypt',
      ),
    );
  });

  it('leaving the page stops the permission re-check', async () => {
    device.permission = 'denied';
    const { unmount } = renderPicker();
    await waitFor(() => expect(vm.permissionRecheckPending).toBe(true));
    vi.useFakeTimers();
    unmount();
    device.permission = 'granted';
    await vi.advanceTimersByTimeAsync(20_000);
    expect(device.callsTo('getCurrentPosition')).toEqual([]);
  });
});
