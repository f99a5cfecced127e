// The checks the account screens make before anything is sent, and the texts they show.
import type { TextPair } from "#src/records/language/languageValue.ts";

export const minPasswordLength = 8;

/** Counted in characters as the user sees them (an emoji is one), spaces included. */
export function isLongEnoughPassword(password: string): boolean {
  return [...password].length >= minPasswordLength;
}

export const passwordTooShortText: TextPair = {
  ru: "Пароль минимум 8 символов",
  en: "Password must be at least 8 characters",
};
export const passwordsDifferText: TextPair = {
  ru: "Пароли не совпадают",
  en: "Passwords do not match",
};
/**
 * What is wrong with a new password before it is sent: too short first, then a confirmation that
 * differs (checked only when one is asked for). null when it may be sent.
 */
export function newPasswordProblem(password: string, confirmation?: string): TextPair | null {
  if (!isLongEnoughPassword(password)) return passwordTooShortText;
  if (confirmation !== undefined && confirmation !== password) return passwordsDifferText;
  return null;
}

export const passwordHintText: TextPair = { ru: "минимум 8 символов", en: "at least 8 characters" };
export const newPasswordText: TextPair = { ru: "Новый пароль", en: "New password" };
export const confirmNewPasswordText: TextPair = {
  ru: "Ещё раз новый пароль",
  en: "Confirm new password",
};
export const savePasswordText: TextPair = { ru: "Сохранить пароль", en: "Save password" };
export const cancelText: TextPair = { ru: "Отмена", en: "Cancel" };
/** The sample address shown in empty e-mail fields. */
export const sampleEmail = "name@example.com";
