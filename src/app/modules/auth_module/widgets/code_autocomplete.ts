/** Android fills the code from an incoming SMS under this hint. */
export const CODE_AUTOCOMPLETE = 'sms-otp';
