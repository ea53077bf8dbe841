/*
 * Checks the distance badge in two separate parts: metres turned into a short and a spoken text,
 * and two positions turned into metres. The English cases lean on the default locale; the Hindi
 * and Marathi ones pass a locale and also switch the translations, since digits follow the locale
 * and words follow the loaded texts.
 */
import { speak, speakEnglish } from '@testing/translations';
import { distanceM, distanceText } from './distance';

describe('distance to a store', () => {
  // Along a meridian one degree of latitude is 111.195 km on the mean-radius sphere.
  const PER_DEGREE_M = 111_195.08;

  // The values straddle each change of unit: 994 rounds to 990 and stays in metres, 996 rounds to
  // 1000 and so reads 1.0 km, and 9,960 lies past 9.95 km and loses its decimal.
  it.each([
    [0, '0 m', '0 metres away'],
    [4, '0 m', '0 metres away'],
    [853, '850 m', '850 metres away'],
    [994, '990 m', '990 metres away'],
    [996, '1.0 km', '1.0 kilometres away'],
    [1_240, '1.2 km', '1.2 kilometres away'],
    [9_940, '9.9 km', '9.9 kilometres away'],
    [9_960, '10 km', '10 kilometres away'],
    [23_400, '23 km', '23 kilometres away'],
  ])('%i m reads %j, spoken %j', (metres, short, spoken) => {
    expect(distanceText(metres)).toEqual({ short, spoken });
  });

  it.each<[string, unknown, unknown, number | undefined]>([
    ['numbers', 18.5, 73.8, PER_DEGREE_M * 0.01],
    ['decimal text, as stored details hold it', '18.5', ' 73.8 ', PER_DEGREE_M * 0.01],
    ['an unknown latitude', undefined, 73.8, undefined],
    ['text that is no number', 'north', 73.8, undefined],
    ['not a number', NaN, 73.8, undefined],
    ['an empty text', '', 73.8, undefined],
  ])('from a position given as %s', (_, lat, lng, expected) => {
    // Only the latitude differs, by 0.01 degree, so the expected result is about 1,112 m, matched
    // to within half a metre.
    const metres = distanceM(lat, lng, 18.51, 73.8);
    if (expected === undefined) expect(metres).toBeUndefined();
    else expect(metres).toBeCloseTo(expected, 0);
  });
});

describe('distance to a store in Hindi and Marathi', () => {
  afterEach(() => speakEnglish());

  it.each([
    ['hi', 'hi-IN', 853, '850 मी', '850 मीटर दूर'],
    ['hi', 'hi-IN', 1_240, '1.2 किमी', '1.2 किलोमीटर दूर'],
    ['mr', 'mr-IN', 853, '८५० मी', '८५० मीटर दूर'],
    ['mr', 'mr-IN', 1_240, '१.२ किमी', '१.२ किलोमीटर दूर'],
    ['mr', 'mr-IN', 23_400, '२३ किमी', '२३ किलोमीटर दूर'],
  ] as const)('in %s (%s): %i m reads %j, spoken %j', (language, locale, metres, short, spoken) => {
    speak(language);
    expect(distanceText(metres, locale)).toEqual({ short, spoken });
  });
});
