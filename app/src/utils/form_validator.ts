import { tr } from "@/utils/tr";

// The form of address the browser's own e-mail fields accept, with a dot required in the domain.
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** Field checks: undefined when the value is valid, else the message to show under the field. */
export class FormValidator {
  static validateEmail(value: string, fieldName: string): string | undefined {
    if (value === "") return tr("pleaseEnter", [fieldName]);
    return emailPattern.test(value.trim()) ? undefined : tr("pleaseEnterValid", [fieldName]);
  }

  static validatePassword(value: string, fieldName: string): string | undefined {
    if (value === "") return tr("pleaseEnter", [fieldName]);
    return value.includes(" ") ? tr("pleaseEnterValid", [fieldName]) : undefined;
  }

  static validateName(value: string, fieldName: string): string | undefined {
    if (value.trim() === "") return tr("pleaseEnter", [fieldName]);
    return value.trim().length <= 30 ? undefined : "Max name length is 30 characters.";
  }
}
