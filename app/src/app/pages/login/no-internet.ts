/** The warning both sign-in screens show instead of sending while offline. */
export function noInternet(): string {
  return $localize`:@@signin.noInternet:No Internet connection. Make sure that Wi-Fi or mobile network is turned on, then try again.`;
}
