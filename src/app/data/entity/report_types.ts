/** What a report is about; the index travels as "object". Index 0 is not used. */
export enum EntityType {
  none,
  user,
  party,
}

/** Where a report starts; the index travels as "source". Index 0 is not used. */
export enum SceneType {
  none,
  party,
  profile,
}
