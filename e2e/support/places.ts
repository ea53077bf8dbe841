/** Pune centre: the demo data's home city, and the position every journey starts from. */
export const PUNE = { latitude: 18.5204, longitude: 73.8567 };

/** Nagpur centre, another demo city, far from Pune. */
export const NAGPUR = { latitude: 21.1458, longitude: 79.0882 };

/** South-west Pune, 9.7 km from its centre: a position whose nearest stores are not the centre's. */
export const SOUTH_WEST_PUNE = { latitude: 18.45, longitude: 73.8 };
