/** Where the benchmark's user lives, as the geocoder would describe it. */
export const HOME = {
  lat: 18.5204,
  lng: 73.8567,
  details: {
    latitude: '18.5204',
    longitude: '73.8567',
    locality: 'Pune',
    subLocality: 'Kasba Peth',
    administrativeArea: 'Maharashtra',
    countryCode: 'IN',
    countryName: 'India',
  },
};

const USER = { id: 1, mobile_no: '9876543210', geo_lat: HOME.lat, geo_lang: HOME.lng, state: 'Maharashtra', city: 'Pune', is_verified: true };

// The app keeps its keys in Capacitor Preferences: localStorage, prefixed, JSON-encoded.
const preferences = (entries) => Object.fromEntries(Object.entries(entries).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]));

/** localStorage of a user who has seen the tour and has not signed in: the login screen. */
export const visitorStorage = () => preferences({ is_tour_visited: true, location_details: HOME.details });

/** localStorage of a signed-in user with a stored location: the dashboard. */
export const signedInStorage = () => preferences({ is_tour_visited: true, user_data: USER, mobile_no: USER.mobile_no, location_details: HOME.details });

/**
 * The signed-in user relaunching: the dashboard list of an hour ago kept as the app keeps it, for
 * this number and this stored place.
 */
export const keptListStorage = (stores) => ({
  ...signedInStorage(),
  ...preferences({
    saved_dashboard: {
      items: stores,
      place: HOME.details.locality,
      savedAt: Date.now() - 3_600_000,
      owner: USER.mobile_no,
      near: { latitude: HOME.details.latitude, longitude: HOME.details.longitude, locality: HOME.details.locality },
    },
  }),
});

/** The same storage with Hindi chosen as the app's language, under the app's own key. */
export const inHindi = (storage) => ({ ...storage, 'CapacitorStorage.app_language': JSON.stringify('hi') });
