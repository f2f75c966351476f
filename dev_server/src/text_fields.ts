import { intlGraphemeSplitter } from '../../src/widgets/grapheme_segmenter';

/** The longest texts the app lets a user enter, in user-perceived characters (grapheme clusters). */
export const NICKNAME_MAX = 12;
export const REMARK_MAX = 12;
export const SIGNATURE_MAX = 100;

/** Digits of a phone number: mainland numbers have 11, the longest foreign ones 15. */
const MAINLAND_AREA_CODE = '+86';
const MAINLAND_PHONE_DIGITS = 11;
const PHONE_DIGITS = 15;
/** "+" and the one to four digits of a dialling prefix, as the area-code sheet lists them. */
const AREA_CODE = /^\+\d{1,4}$/;

const splitGraphemes = intlGraphemeSplitter()!;

/** Whether `text` holds at most `max` user-perceived characters. */
export function fitsGraphemes(text: string, max: number): boolean {
  // a character is at least one UTF-16 unit, so a short text needs no splitting
  return text.length <= max || splitGraphemes(text).length <= max;
}

/** Whether an area code and a phone number are of the form the sign-in page lets through. */
export function isPhoneNumber(areaCode: string, phone: string): boolean {
  const digits = areaCode === MAINLAND_AREA_CODE ? MAINLAND_PHONE_DIGITS : PHONE_DIGITS;
  return AREA_CODE.test(areaCode) && /^\d+$/.test(phone) && phone.length <= digits;
}
