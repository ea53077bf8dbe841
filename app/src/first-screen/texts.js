// The still copy's texts by language; the markup holds the English ones. A language missing here,
// or a text missing in one, falls back to English. The Hindi and Marathi ones are the app's own
// (src/locale), word for word, so the copy hands over to the same texts.
const FIRST_SCREEN_TEXTS = {
  en: {
    tourLogin: 'Login',
    loginSubtitle: 'Enter Mobile Number',
    loginInput: 'Mobile number',
    loginButton: 'Login',
    grocery: 'Grocery',
    vegetables: 'Vegetables',
    medicine: 'Medicine',
    vehicle: 'Vehicle',
    // {place} is the stored position's neighbourhood and town, "Kasba Peth, Pune".
    placeDevice: 'Near {place}',
    noNumber: '-NA-',
    // How fresh a kept entry is, as the app's entry says it; {count}, {days} and {monthYear} are filled in.
    isNew: 'New',
    freshWarning: '{count} people could not reach this number recently',
    reachedToday: 'Reached today',
    reachedYesterday: 'Reached yesterday',
    reachedDaysAgo: 'Reached {days} days ago',
    checked: 'Checked {monthYear}',
    call: 'Call',
    order: 'Order on WhatsApp',
    showOnMap: 'Show on map',
    // {distance} is written with the language's digits.
    metres: '{distance} m',
    kilometres: '{distance} km',
    // {time} is the hour the list was kept, {day} its day when that was not today.
    refreshing: 'Updating the list saved at {time}…',
    refreshingDay: 'Updating the list saved {day}, {time}…',
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  hi: {
    months: Array.from({ length: 12 }, (_, month) => new Intl.DateTimeFormat('hi', { month: 'short' }).format(new Date(2026, month, 15))),
    tourLogin: 'लॉगिन',
    loginSubtitle: 'मोबाइल नंबर डालें',
    loginInput: 'मोबाइल नंबर',
    loginButton: 'लॉगिन',
    grocery: 'किराना',
    vegetables: 'सब्ज़ियाँ',
    medicine: 'दवाइयाँ',
    vehicle: 'गाड़ियाँ',
    placeDevice: '{place} के पास',
    isNew: 'नई',
    freshWarning: 'हाल में {count} लोग इस नंबर पर बात नहीं कर पाए',
    reachedToday: 'आज बात हुई',
    reachedYesterday: 'कल बात हुई',
    reachedDaysAgo: '{days} दिन पहले बात हुई',
    checked: '{monthYear} में जाँचा गया',
    call: 'कॉल करें',
    order: 'WhatsApp पर ऑर्डर करें',
    showOnMap: 'नक्शे पर देखें',
    metres: '{distance} मी',
    kilometres: '{distance} किमी',
    refreshing: '{time} पर सहेजी गई सूची ताज़ा हो रही है…',
    refreshingDay: '{day}, {time} पर सहेजी गई सूची ताज़ा हो रही है…',
  },
  mr: {
    months: Array.from({ length: 12 }, (_, month) => new Intl.DateTimeFormat('mr', { month: 'short' }).format(new Date(2026, month, 15))),
    tourLogin: 'लॉगिन',
    loginSubtitle: 'मोबाइल नंबर टाका',
    loginInput: 'मोबाइल नंबर',
    loginButton: 'लॉगिन',
    grocery: 'किराणा',
    vegetables: 'भाजीपाला',
    medicine: 'औषधे',
    vehicle: 'गाड्या',
    placeDevice: '{place} जवळ',
    isNew: 'नवीन',
    freshWarning: 'अलीकडे {count} लोकांना हा नंबर लागला नाही',
    reachedToday: 'आज बोलणे झाले',
    reachedYesterday: 'काल बोलणे झाले',
    reachedDaysAgo: '{days} दिवसांपूर्वी बोलणे झाले',
    checked: '{monthYear} मध्ये तपासले',
    call: 'कॉल करा',
    order: 'WhatsApp वर ऑर्डर करा',
    showOnMap: 'नकाशावर पाहा',
    metres: '{distance} मी',
    kilometres: '{distance} किमी',
    refreshing: '{time} ला जतन केलेली यादी रिफ्रेश होत आहे…',
    refreshingDay: '{day}, {time} ला जतन केलेली यादी रिफ्रेश होत आहे…',
  },
};

/**
 * The app's language, chosen as the app chooses it before it starts: the user's stored choice,
 * else the browser's language (hi* Hindi, mr* Marathi, anything else English).
 */
const FIRST_SCREEN_LANGUAGE = (() => {
  const ours = ['en', 'hi', 'mr'];
  try {
    const stored = JSON.parse(localStorage.getItem('CapacitorStorage.app_language'));
    if (ours.includes(stored)) return stored;
  } catch {
    // no choice kept, or none readable: the browser's language decides
  }
  const primary = (navigator.language || '').toLowerCase().split(/[-_]/)[0];
  return ours.includes(primary) ? primary : 'en';
})();
// The page speaks it from its first paint, and installs under the name in that language.
document.documentElement.lang = FIRST_SCREEN_LANGUAGE;
if (FIRST_SCREEN_LANGUAGE !== 'en') document.querySelector('link[rel="manifest"]')?.setAttribute('href', `manifest.${FIRST_SCREEN_LANGUAGE}.webmanifest`);

/** A tour picture's address in the app's language: the tour's pictures carry their captions. */
function inLanguage(url) {
  return FIRST_SCREEN_LANGUAGE === 'en' ? url : url.replace(/\b(tour\d)(?=[-.])/g, `$1-${FIRST_SCREEN_LANGUAGE}`);
}

/** The texts of the app's language. */
function firstScreenTexts() {
  return { ...FIRST_SCREEN_TEXTS.en, ...FIRST_SCREEN_TEXTS[FIRST_SCREEN_LANGUAGE] };
}
