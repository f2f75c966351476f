/**
 * The two screen edges a slidable panel can sit against.
 */
export enum Side {
  left = 'left',
  right = 'right',
}
