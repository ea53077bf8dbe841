/** Pune centre: the demo data's home city, and the position every journey starts from. */
export const PUNE = { latitude: 18.5204, longitude: 73.8567 };

/** Mumbai centre, another demo city, about 120 km away. */
export const MUMBAI = { latitude: 19.076, longitude: 72.8777 };
