/** Outcome of the last load of a paged list. */
export enum LodeMoreStatus {
  idle = 'idle',
  load_completed = 'load_completed',
  load_failed = 'load_failed',
  no_data = 'no_data',
}
