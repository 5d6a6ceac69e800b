// The geocoding web service in its JSON form: GET /geocode/json?address=...&key=...
// The local configuration points `geocodingUrl` at `${origin}/geocode/json` and `geocodingKey` at GEOCODING_KEY.

export const GEOCODING_KEY = 'local-geocoding-key-0000000000000000000';

function defaultPlaces() {
  return {
    'Main Street 1, Springfield': [{ lat: 39.7817, lng: -89.6501 }],
    // Several matches: the app takes the first.
    Springfield: [
      { lat: 39.7817, lng: -89.6501 },
      { lat: 42.1015, lng: -72.5898 },
    ],
    'Rue de l’Église & Co #3, Paris': [{ lat: 48.8566, lng: 2.3522 }],
  };
}

export function installGeocode(cloud) {
  cloud.state.geocode = { key: GEOCODING_KEY, places: defaultPlaces(), addresses: [], status: null };
  cloud.route('GET', '/geocode/json', ({ res, url }) => {
    const geocode = cloud.state.geocode;
    const address = url.searchParams.get('address') ?? '';
    geocode.addresses.push(address);
    const send = (body) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (url.searchParams.get('key') !== geocode.key) return send({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] });
    // A forced status, e.g. "OVER_QUERY_LIMIT", for the next answers.
    if (geocode.status) return send({ status: geocode.status, results: [] });
    const matches = geocode.places[address];
    if (!matches) return send({ status: 'ZERO_RESULTS', results: [] });
    send({
      status: 'OK',
      results: matches.map((location) => ({ formatted_address: address, geometry: { location, location_type: 'ROOFTOP' } })),
    });
  });
}
