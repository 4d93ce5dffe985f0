// The demo backend's signed-in user (Sara, with a Dubai home), as the preference store keeps it:
// the benchmark and the browser tests start the app with it.
export const demoSignedInUser = {
  token: 'demo-token-3107',
  profileInfo: JSON.stringify({
    id: 3107,
    first_name: 'Sara',
    last_name: 'Haddad',
    email: 'sara.haddad@example.ae',
    home: {
      address: 'Dubai Marina, Dubai, United Arab Emirates',
      city: 'Dubai',
      country: 'United Arab Emirates',
      location: { lat: '25.0805', lng: '55.1403' },
    },
  }),
};
