/*
 * Runs the home-address screen against a real view model, with a fake device position, to check
 * what appears when the field is tapped, the kind is switched or a search is typed. Each test
 * starts from the same stored home and a new view model.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { AppSettingsRecorder } from '@/platform/app_settings';
import { FakeDeviceLocation } from '@/platform/geolocation';
import { locationTestHost } from '@/test/location_host';
import { ChangeAddress } from '@/ui/menu/change_address';
import { UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

let vm: UpdateAddressViewModel;

// The home is stored, and the write awaited, before the view model is built and started, since the
// first test expects the address on screen right after the first render.
beforeEach(async () => {
  await SharedPreferencesManager.instance.setString(
    'guestLocations',
    JSON.stringify({
      address: 'Al Majaz, Sharjah',
      city: 'Sharjah',
      location: { lat: '25.3254', lng: '55.3867' },
    }),
  );
  vm = new UpdateAddressViewModel(
    locationTestHost({
      api: new ApiRequest(),
      location: new FakeDeviceLocation(),
      settings: new AppSettingsRecorder(),
      permissionAlert: () => undefined,
    }),
  );
  vm.onInit();
});

describe('the home-address screen', () => {
  it('shows the stored home, offers "Use current location" once the field is tapped, and switches to the circle', async () => {
    render(<ChangeAddress viewModel={vm} />);
    expect(screen.getByRole('heading', { name: 'Home Address' })).toBeInTheDocument();
    expect(screen.getByLabelText('Type address or Move the map')).toHaveValue('Al Majaz, Sharjah');
    expect(screen.getByRole('button', { name: 'Home Address' })).toHaveAttribute('data-lat', '25.3254');
    expect(screen.getByText('Use Address')).toHaveClass('is-current');
    // queryByRole gives null where getByRole would throw, so it is the one to use for something
    // that must be absent.
    expect(screen.queryByRole('button', { name: 'Use current location' })).toBeNull();
    await userEvent.click(screen.getByLabelText('Type address or Move the map'));
    expect(screen.getByRole('button', { name: 'Use current location' })).toBeInTheDocument();
    // Called on the view model, not through the toggle, so the change happens outside userEvent
    // and waitFor has to wait for the new render.
    vm.sources.switchKind(true);
    await waitFor(() => expect(screen.getByTestId('map-circle')).toHaveAttribute('data-radius', '200'));
    expect(screen.getByText('Use Neighborhood')).toHaveClass('is-current');
    expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeEnabled();
  });

  it('hides "Confirm Location" while a typed search runs; submitting brings it back', async () => {
    render(<ChangeAddress viewModel={vm} />);
    await userEvent.clear(screen.getByLabelText('Type address or Move the map'));
    await userEvent.type(screen.getByLabelText('Type address or Move the map'), 'Sharjah');
    await screen.findByTestId('address-suggestions');
    expect(screen.queryByRole('button', { name: 'Confirm Location' })).toBeNull();
    await userEvent.type(screen.getByLabelText('Type address or Move the map'), '{Enter}');
    expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeInTheDocument();
    // Submitting ends the searching state but leaves the suggestions on screen: the bar and the
    // list do not exclude each other.
    expect(screen.getByTestId('address-suggestions')).toBeInTheDocument();
  });
});
