/** Status of a friend application; the index is the wire value. */
export enum ApplyStatus {
  idle,
  approve,
  added,
  rejected,
  expired,
  applied,
}

/** Where a friend application comes from; the index is the wire value. */
export enum ApplySource {
  idle,
  search_phone,
  search_id,
  party,
  scan_qr_code,
}
