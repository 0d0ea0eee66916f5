// A mainland mobile number, optionally after the 86 / +86 country code, with nothing around it.
const PHONE = /^(\+?86)?1[3-9]\d{9}$/;

export function verifyPhone(tel: string): boolean {
  return PHONE.test(tel);
}
