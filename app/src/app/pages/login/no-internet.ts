/** The warning both sign-in screens show instead of sending while offline. */
export const NO_INTERNET = 'No Internet connection. Make sure that Wi-Fi or mobile network is turned on, then try again.';
