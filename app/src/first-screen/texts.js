// The still copy's texts by language; the markup holds the English ones. A language missing here,
// or a text missing in one, falls back to English.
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
    // {time} is the hour the list was kept, {day} its day when that was not today.
    refreshing: 'Updating the list saved at {time}…',
    refreshingDay: 'Updating the list saved {day}, {time}…',
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
};

/** The texts of the app's language: the page's lang, as the app sets it for its own screens. */
function firstScreenTexts() {
  const lang = (document.documentElement.lang || 'en').toLowerCase().split('-')[0];
  return { ...FIRST_SCREEN_TEXTS.en, ...FIRST_SCREEN_TEXTS[lang] };
}
