import { isMap, readText } from '@/packages/nuv_utils/json_reader';

/** An invitation to a party that the user has not answered yet. */
export class Invitation {
  constructor(
    readonly partyID: string,
    readonly inviterID: string,
  ) {}

  /** Undefined for an entry that is not an object or names no party or inviter. */
  static fromJson(json: unknown): Invitation | undefined {
    if (!isMap(json)) return undefined;
    const partyID = readText(json, 'partyID');
    const inviterID = readText(json, 'inviterID');
    return partyID && inviterID ? new Invitation(partyID, inviterID) : undefined;
  }
}
