/** The load state of a list screen; views compare it with LOADED only. */
export enum LoadState {
  IDLE,
  LOADING,
  LOADED,
  PROBLEMLOADING,
  NO_INTERNET,
  NEW,
  TO_BE_DELETED,
  TO_BE_CREATED,
  TO_BE_UPDATED,
  TO_QUERY,
  DELETED,
  WAITING,
}
