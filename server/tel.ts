// Mainland mobile numbers, which name accounts: the settings' demo numbers and every login.
const TEL_RULE = /^(?:\+?86)?(1[3-9]\d{9})$/;

/** The bare eleven-digit number, or null when the text is not a mainland mobile number. */
export function normalizeTel(value: string): string | null {
  return TEL_RULE.exec(value)?.[1] ?? null;
}

export const maskTel = (tel: string): string => `${tel.slice(0, 3)}****${tel.slice(-4)}`;
