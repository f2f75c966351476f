/** How the video area arranges the member tiles. */
export enum Layout {
  grid = 'grid',
  floating = 'floating',
}
