/*
 * Turns checked query strings into gazetteer calls and the places found into Nominatim's answer
 * form. Both routes ask for the address breakdown only when addressdetails is exactly 1.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ReverseAnswer, ReverseQuery, SearchAnswer, SearchQuery } from '../../contract/geocoder.ts';
import { toNominatim, toReverseAnswer } from '../../geocode/nominatim.ts';

/** Nominatim-compatible search and reverse lookups over the built-in gazetteer. */
const geocode: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/search', { schema: { querystring: SearchQuery, response: { 200: SearchAnswer } } }, async (request) => {
    const { q, limit, addressdetails } = request.query;
    return app.gazetteer.search(q, limit).map((place) => toNominatim(place, addressdetails === 1));
  });

  app.get('/reverse', { schema: { querystring: ReverseQuery, response: { 200: ReverseAnswer } } }, async (request) => {
    const { lat, lon, addressdetails } = request.query;
    const hit = app.gazetteer.reverse(lat, lon);
    // A position with no hit is still answered with status 200, so a client must look for the
    // error field.
    return hit ? toReverseAnswer(lat, lon, hit, addressdetails === 1) : { error: 'Unable to geocode' };
  });
};
export default geocode;
